// Waits for the images inside an element: calls back once every one of them has loaded or
// failed. Images that are already done count at once; with none pending, the call is immediate.

export function whenImagesLoaded(root: ParentNode, done: () => void): void {
  const pending = [...root.querySelectorAll('img')].filter((image) => !image.complete);
  let left = pending.length;
  if (left === 0) {
    done();
    return;
  }
  const settle = (): void => {
    left -= 1;
    if (left === 0) done();
  };
  for (const image of pending) {
    // Whichever comes first; the other is dropped so an image counts once.
    const onEnd = (): void => {
      image.removeEventListener('load', onEnd);
      image.removeEventListener('error', onEnd);
      settle();
    };
    image.addEventListener('load', onEnd);
    image.addEventListener('error', onEnd);
  }
}
