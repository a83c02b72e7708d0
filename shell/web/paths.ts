// The story hands the music player paths into the phone's app package; in a browser the same
// files are the page's own (sounds/ beside the page).

/** Where the page's folder sits inside the app package. */
const packageRoots = ['file:///android_asset/www/', '/android_asset/www/'];

/** The address of a media file: an app-package path resolved to the page's folder, anything else against the page. */
export function mediaAddress(path: string, base: string = document.baseURI): string {
  const root = packageRoots.find((r) => path.startsWith(r));
  if (root === undefined) return new URL(path, base).href;
  // A file path, not an address: each segment is a name, whatever characters it holds.
  const segments = path.slice(root.length).split('/').map((segment) => encodeURIComponent(segment));
  return new URL(segments.join('/'), base).href;
}
