// The achievements screen of the local provider: the six achievements with their state, over
// the story. Focus moves into it and stays there until it closes (Escape, the close button or a
// tap beside the panel), then goes back where it was.
import { addWebStyles } from './styles';

export interface AchievementEntry {
  name: string;
  description: string;
  /** When it was unlocked, or null while it is locked. */
  unlockedAt: Date | null;
}

export const screenId = 'achievements-screen';

// Made when a date is first shown: the browser loads its locale data for the first date format of
// a page, about 10 ms that the start-up need not wait for.
let dateFormat: Intl.DateTimeFormat | undefined;

export const stateText = (entry: AchievementEntry): string => {
  if (!entry.unlockedAt) return 'Bloqueado';
  dateFormat ??= new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'long', year: 'numeric' });
  return `Desbloqueado el ${dateFormat.format(entry.unlockedAt)}`;
};

let returnFocus: HTMLElement | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function listItem(entry: AchievementEntry): HTMLLIElement {
  const item = element('li', `achievement ${entry.unlockedAt ? 'is-unlocked' : 'is-locked'}`);
  item.append(
    element('span', 'achievement-name', entry.name),
    element('span', 'achievement-description', entry.description),
    element('span', 'achievement-state', stateText(entry)),
  );
  return item;
}

function focusables(screen: HTMLElement): HTMLElement[] {
  return Array.from(screen.querySelectorAll<HTMLElement>('button, [tabindex="0"]'));
}

function onKeyDown(this: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Escape' && event.key !== 'Tab') return;
  // The screen's keys are its own: a dialog of the story beneath it must not act on them too.
  event.preventDefault();
  event.stopPropagation();
  if (event.key === 'Escape') {
    closeAchievementsScreen();
    return;
  }
  // Tab and Shift+Tab go round the screen's own controls.
  const order = focusables(this);
  const at = order.indexOf(document.activeElement as HTMLElement);
  const next = (at + (event.shiftKey ? -1 : 1) + order.length) % order.length;
  order[next]?.focus();
}

/** Opens the screen (or shows it afresh when it is open). */
export function openAchievementsScreen(entries: AchievementEntry[]): HTMLElement {
  addWebStyles();
  const open = document.getElementById(screenId);
  if (open) open.remove();
  else returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const screen = element('div', 'achievements-screen');
  screen.id = screenId;
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', `${screenId}-title`);
  const panel = element('div', 'achievements-panel');
  const title = element('h2', 'achievements-title', 'Logros');
  title.id = `${screenId}-title`;
  const unlocked = entries.filter((e) => e.unlockedAt).length;
  const list = element('ul', 'achievements-list');
  // Focusable, so a long list scrolls with the keyboard.
  list.tabIndex = 0;
  list.setAttribute('aria-label', 'Lista de logros');
  list.append(...entries.map(listItem));
  const close = element('button', 'achievements-close', 'Cerrar');
  close.type = 'button';
  close.addEventListener('click', closeAchievementsScreen);
  panel.append(title, element('p', 'achievements-summary', `${unlocked} de ${entries.length} desbloqueados`), list, close);
  screen.append(panel);
  screen.addEventListener('keydown', onKeyDown);
  screen.addEventListener('click', (event) => {
    if (event.target === screen) closeAchievementsScreen();
  });
  document.body.appendChild(screen);
  close.focus();
  return screen;
}

export function closeAchievementsScreen(): void {
  const screen = document.getElementById(screenId);
  if (!screen) return;
  screen.remove();
  const back = returnFocus;
  returnFocus = null;
  if (back?.isConnected) back.focus();
}
