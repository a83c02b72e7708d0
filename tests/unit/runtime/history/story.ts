// The small story of the history tests: each passage shows its title and the active moment's
// variables, and notes its rendering in the global `log`, through the real parser.
import type { StoryPassage } from '../../../support/world';

export const log: string[] = [];
(globalThis as Record<string, unknown>).log = log;

/** The text of a passage titled `title` that shows "title {variables as JSON}". */
export const shows = (title: string): string =>
  `<<script>>log.push("render ${title}"); output.append("${title} " + JSON.stringify(state.active.variables));<</script>>`;

/** Passages of these titles (with these tags), each showing itself. */
export function story(titles: string[], tags: Record<string, string[]> = {}): Record<string, StoryPassage> {
  return Object.fromEntries(titles.map((title) => [title, { text: shows(title), tags: tags[title] ?? [] }]));
}
