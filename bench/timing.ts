// Shared timing helper for benchmarks: runs inside the page (serialised into it with page.evaluate).
export const timingSource = `
window.__benchMedian = function (fn, runs) {
  var times = [];
  for (var i = 0; i < runs; i++) { var t0 = performance.now(); fn(); times.push(performance.now() - t0); }
  times.sort(function (a, b) { return a - b; });
  return times[Math.floor(times.length / 2)];
};`;
