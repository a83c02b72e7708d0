// The look of the web layer's own screens: the unlock notice (in the page's flow at its top, where
// it covers no text) and the achievements screen (its button a thumb-sized tap area).

const css = `
#shell-notices {
  display: flex; flex-direction: column; align-items: center; gap: 0.5em;
}
#shell-notices:not(:empty) { padding: 0.75em 0 0; }
.shell-notice {
  max-width: 90vw; padding: 0.7em 1.2em; border-radius: 0.4em;
  background: #23151c; color: #fff; box-shadow: 0 0.2em 0.8em rgba(0, 0, 0, 0.4);
  font: 1rem/1.4 system-ui, sans-serif;
}
#achievements-screen {
  position: fixed; inset: 0; z-index: 100050;
  display: flex; align-items: center; justify-content: center;
  background: rgba(20, 8, 14, 0.75);
}
#achievements-screen .achievements-panel {
  display: flex; flex-direction: column; width: min(30em, 92vw); max-height: 88vh;
  padding: 1.2em; border-radius: 0.5em; background: #fbf7f0; color: #23151c;
  font: 1rem/1.4 system-ui, sans-serif;
}
#achievements-screen h2 { margin: 0 0 0.2em; font-size: 1.4em; }
#achievements-screen .achievements-summary { margin: 0 0 0.8em; color: #5c4a52; }
#achievements-screen .achievements-list { margin: 0; padding: 0; list-style: none; overflow-y: auto; }
#achievements-screen .achievement { padding: 0.6em 0; border-top: 1px solid #e2d8cc; }
#achievements-screen .achievement-name { display: block; font-weight: bold; }
#achievements-screen .achievement-state { display: block; font-size: 0.9em; color: #5c4a52; }
#achievements-screen .achievement.is-unlocked .achievement-state { color: #1d6b3c; }
#achievements-screen .achievement.is-locked .achievement-name { color: #6f6066; }
#achievements-screen .achievements-close {
  align-self: flex-end; margin-top: 1em; padding: 0.5em 1.2em; border: 0; border-radius: 0.3em;
  min-width: 48px; min-height: 48px;
  background: #6b1d3c; color: #fff; font: inherit; cursor: pointer;
}
#achievements-screen :focus-visible { outline: 3px solid #d98c2b; outline-offset: 2px; }
`;

/** Adds the styles once. */
export function addWebStyles(doc: Document = document): void {
  // The guard looks in the document itself, not in a module variable, so each document passed in
  // gets its own copy. showNotice and openAchievementsScreen both call this first on every use: a
  // notice followed by the achievements screen adds one style element, and the second call returns
  // here.
  if (doc.getElementById('style-shell-web')) return;
  const style = doc.createElement('style');
  // Must stay the same id the guard looks up; if the two differed, every notice would add another
  // copy of the sheet.
  style.id = 'style-shell-web';
  // Filled while still detached, so the browser parses the rules once, when the element joins the
  // head.
  style.textContent = css;
  // Last in the head at this moment, so these rules win over earlier ones there of equal
  // specificity and importance.
  doc.head.appendChild(style);
}
