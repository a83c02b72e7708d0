// Handlers on a media element, bound in named groups: unbinding a group (the deferred seek, the
// waiting fade start, a binding member of the wrapper, the playlist's advance) leaves every other
// handler on the element in place.

export type MediaHandler = (this: HTMLMediaElement, event: Event) => void;

interface Binding {
  event: string;
  group: string;
  listener: EventListener;
}

const bindings = new WeakMap<EventTarget, Binding[]>();

/** Binds a handler to an event in a group; a one-time handler unbinds itself before it runs. */
export function bindGroup(element: HTMLMediaElement, event: string, group: string, handler: MediaHandler, once = false): void {
  const binding: Binding = {
    event,
    group,
    listener(this: HTMLMediaElement, ev: Event) {
      if (once) forget(element, binding);
      handler.call(element, ev);
    },
  };
  element.addEventListener(event, binding.listener);
  const list = bindings.get(element);
  if (list === undefined) bindings.set(element, [binding]);
  else list.push(binding);
}

interface GroupFilter {
  event?: string;
  group?: string;
}

/** Unbinds every handler of the element that matches the filter (every one, with no filter). */
export function unbindGroup(element: HTMLMediaElement, filter: GroupFilter = {}): void {
  const list = bindings.get(element);
  if (list === undefined) return;
  const matches = (b: Binding) =>
    (filter.event === undefined || b.event === filter.event) && (filter.group === undefined || b.group === filter.group);
  const kept: Binding[] = [];
  for (const b of list) {
    if (matches(b)) element.removeEventListener(b.event, b.listener);
    else kept.push(b);
  }
  bindings.set(element, kept);
}

/** How many handlers of a group (or of every group) are bound for an event. */
export function boundCount(element: HTMLMediaElement, event: string, group?: string): number {
  return (bindings.get(element) ?? []).filter((b) => b.event === event && (group === undefined || b.group === group)).length;
}

function forget(element: HTMLMediaElement, binding: Binding): void {
  element.removeEventListener(binding.event, binding.listener);
  const list = bindings.get(element);
  if (list !== undefined) bindings.set(element, list.filter((b) => b !== binding));
}
