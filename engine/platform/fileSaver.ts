// The platform's file saver: offers a text to the player as a file to keep, through a download
// link on a Blob.

// Long enough for the browser to have taken the download before its address goes away.
const revokeDelay = 40_000;

/** Offers `text` as a file of the content type `type`, under the suggested name `fileName`. */
export function saveTextFile(text: string, type: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelay);
  }
}
