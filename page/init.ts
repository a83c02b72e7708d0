// Runs before the engine: marks the page as loading when the browser has what the engine needs,
// or as lacking when it has not (the engine then stays inert and the init screen says why).
(() => {
  const root = document.documentElement;
  const capable =
    typeof document.querySelector === 'function' &&
    typeof document.createDocumentFragment === 'function' &&
    typeof window.addEventListener === 'function' &&
    'classList' in root &&
    typeof JSON === 'object' &&
    typeof Object.defineProperty === 'function' &&
    typeof Object.assign === 'function' &&
    typeof Array.prototype.includes === 'function' &&
    typeof window.Map === 'function' &&
    typeof window.Set === 'function' &&
    typeof window.Promise === 'function';
  // Through className, which even a browser without classList has.
  root.className = `${root.className.replace(/(?:^|\s)init-no-js(?=\s|$)/, '')} ${capable ? 'init-loading' : 'init-lacking'}`.trim();
})();
