// Problem alerts: how the engine tells the player about a failure outside a passage.
import { showMessageBox } from '../platform/messageBox';
import { errorMessage } from './errors';
import { has, strings } from './config';
import type { EngineContext } from './context';

/** The text of a problem alert, in the words of `strings.alerts`. */
export function alertText(kind: string, place?: string | null, message?: string | null, error?: unknown): string {
  const words = strings.alerts;
  let text = words.problem.replace(/%kind%/g, words.kinds[kind] ?? kind);
  if (kind === 'fatal') text += ` ${words.fatal}`;
  else if (kind === 'technical') text += ` ${words.technical}`;
  if (place != null || message != null) {
    text += `\n\n${words.error}`;
    if (place != null) text += ` [${place}]`;
    text += `: ${message == null || message === '' ? words.unknown : String(message).replace(/^Error:\s*/, '')}.`;
  }
  const stack = error !== null && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  if (typeof stack === 'string' && stack !== '') text += `\n\n${words.stack}:\n${stack}`;
  return text;
}

export function alertUser(kind: string, place?: string | null, message?: string | null, error?: unknown): void {
  showMessageBox(alertText(kind, place, message, error));
}

export function fatalAlert(place?: string | null, message?: string | null, error?: unknown): void {
  alertUser('fatal', place, message, error);
}

export function technicalAlert(place?: string | null, message?: string | null, error?: unknown): void {
  alertUser('technical', place, message, error);
}

/** Routes every error that reaches the top of the event loop to a technical alert. */
export function installErrorRoute(win: Window = window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error;
    technicalAlert(null, error != null ? errorMessage(error) : event.message, error);
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    technicalAlert(null, errorMessage(event.reason), event.reason);
  });
}

/** The text of the degraded-mode warning. */
export function degradedModeText(identity: string, fromFile: boolean): string {
  const words = strings.alerts;
  return `${words.degraded}${fromFile ? words.degradedFromFile : ''}.`.replace(/%identity%/g, identity);
}

/** Warns once per browser session when history push is missing or the persistent store fell back to cookies. */
export function degradedModeWarning({ storage, session }: Pick<EngineContext, 'storage' | 'session'>): void {
  if (session.hasItem('rcWarn')) return;
  if (has.pushState && storage.name !== 'cookie') return;
  session.setItem('rcWarn', 1);
  showMessageBox(degradedModeText(strings.identity, window.location.protocol === 'file:'));
}
