/*
 * Checks when the init-loading class leaves and returns to the root element as the document's
 * ready state changes. Both document.readyState and the timers are faked, so each case decides
 * when the document completes and how much of config.loadDelay has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, detectPlatform } from '../../../engine/foundation/config';
import { endLoadingState } from '../../../engine/runtime/loadingState';

const root = document.documentElement;
function setReadyState(value: DocumentReadyState, notify = true): void {
  // An own property hides the prototype's getter. It is configurable so that afterEach can delete
  // it and uncover the real one.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => value });
  if (notify) document.dispatchEvent(new Event('readystatechange'));
}

describe('end of the loading state', () => {
  beforeEach(() => {
    detectPlatform(window);
    vi.useFakeTimers();
    root.classList.add('init-loading');
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (document as { readyState?: unknown }).readyState;
  });

  it('ends at once on a complete document, whatever the delay', () => {
    config.loadDelay = 500;
    setReadyState('complete', false);
    endLoadingState();
    expect(root.classList.contains('init-loading')).toBe(false);
  });

  it('follows the loading state: back on leaving completion, gone after the delay on completion', () => {
    config.loadDelay = 500;
    setReadyState('interactive', false);
    endLoadingState();
    expect(root.classList.contains('init-loading')).toBe(true);
    setReadyState('complete');
    // One millisecond short of the delay of 500, so the class must still be there.
    vi.advanceTimersByTime(499);
    expect(root.classList.contains('init-loading')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains('init-loading')).toBe(false);
    setReadyState('loading');
    expect(root.classList.contains('init-loading')).toBe(true);
    config.loadDelay = 0;
    // With a delay of 0 the class goes during the event itself; no timer is advanced.
    setReadyState('complete');
    expect(root.classList.contains('init-loading')).toBe(false);
  });
});
