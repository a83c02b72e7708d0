// The platform's blocking message box with one confirming button.

/** Shows a text (line breaks allowed) and blocks until the player confirms it. */
export function showMessageBox(text: string): void {
  window.alert(text);
}
