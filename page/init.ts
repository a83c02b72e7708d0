// Runs before the engine: marks the page as loading when the browser has what the engine needs.
(() => {
  const root = document.documentElement;
  const capable =
    typeof document.querySelector === 'function' &&
    typeof window.addEventListener === 'function' &&
    typeof JSON === 'object' &&
    typeof Object.defineProperty === 'function' &&
    typeof Array.prototype.forEach === 'function' &&
    typeof window.Promise === 'function';
  root.classList.remove('init-no-js');
  root.classList.add(capable ? 'init-loading' : 'init-lacking');
})();
