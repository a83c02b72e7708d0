// The event binder shared by <<click>> and <<button>>: renders markup for its effects when an
// element's event fires, then runs a callback. A failing render escapes the handler on purpose, so
// it reaches the page's uncaught-error route and the callback is skipped.
import { slugify } from '../../foundation/text';
import { wikifyEval } from './markup';
import { withStoryArgs } from './toolkit';

interface BindOptions {
  content: string;
  widgetArgs?: unknown;
  callback?: (() => void) | null;
  once: boolean;
}

interface Binding {
  event: string;
  namespace: string;
  listener: EventListener;
}

const NAMESPACE = 'macros';
const bindings = new WeakMap<Element, Binding[]>();

/** Renders content with the story variable `args` standing for the widget arguments, if any. */
function renderContent(content: string, widgetArgs: unknown): void {
  if (widgetArgs === undefined) wikifyEval(content);
  else withStoryArgs(widgetArgs, () => wikifyEval(content));
}

export function bindEvent(element: Element, event: string, options: BindOptions): void {
  element.classList.add(`event-${slugify(event)}${options.once ? '-once' : ''}`);
  const listener: EventListener = () => {
    if (options.content !== '') renderContent(options.content, options.widgetArgs);
    if (typeof options.callback === 'function') options.callback();
  };
  element.addEventListener(event, listener, { once: options.once });
  const list = bindings.get(element) ?? [];
  list.push({ event, namespace: NAMESPACE, listener });
  bindings.set(element, list);
}

/** Removes every handler the macros bound on the element. */
export function unbindEvents(element: Element): void {
  for (const { event, listener } of bindings.get(element) ?? []) element.removeEventListener(event, listener);
  bindings.delete(element);
}
