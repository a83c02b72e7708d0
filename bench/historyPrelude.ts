// In-page text shared by the benches of the history and the autosave: repetition counts, the
// variables every moment carries, the median and a tick that lets the page settle between runs.
export const historyPrelude = `
  const runs = window.__benchRuns(31);
  const warmup = window.__benchRuns(3);
  const common = {};
  for (let i = 0; i < 20; i++) common['v' + i] = { n: i, texto: 'valor ' + i, lista: [i, i + 1] };
  const median = (list) => list.slice().sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const tick = () => new Promise((done) => setTimeout(done, 0));
`;
