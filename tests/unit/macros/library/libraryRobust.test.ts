/*
 * Feeds random macro calls to a story world through fast-check and demands that none of them
 * escapes as an exception. A case joins a macro name with up to four loose pieces, renders the
 * markup with the word "después" behind it, and expects that word in the output. The later
 * properties then send platform or control events to what was rendered, since a bad call may fail
 * only when its element is used. One world serves all the runs of a property, so variables and
 * definitions left by one case are met by the next.
 */
import fc from 'fast-check';
import { expect, it, vi } from 'vitest';
import { createWorld } from '../../../support/world';
import { simulateMedia } from './audio/media';
import { optionsPage } from '../../../../engine/macros/library/options';

const names = [
  'actions', 'back', 'return', 'choice', 'link', 'display', 'nobr', 'print', 'silently', 'if', 'for', 'break',
  'continue', 'set', 'unset', 'remember', 'forget', 'run', 'script', 'button', 'click', 'addclass', 'toggleclass',
  'removeclass', 'append', 'prepend', 'replace', 'remove', 'back::linktext', 'checkbox', 'radiobutton', 'textarea',
  'textbox', 'widget', 'optiontoggle', 'optionlist', 'optionbar', 'saveoptions', 'deleteoptions', 'audio',
  'stopallaudio', 'cacheaudio', 'playlist', 'setplaylist',
];
/**
 * The pieces are joined with spaces and nothing balances them, so a lone quote or parenthesis can
 * swallow what follows, while `$v`, `gt` and `5` can also line up into a valid condition.
 */
const tokens = [
  '"x"', "'y'", '5', '-1', '0', '$v', '$v.w', '[[A]]', '[[Texto|B][$v to 1]]', '[img[a.png][A]]', 'go', 'to', 'once',
  'keep', '"#zona"', '"p"', '".x"', '"[["', 'true', 'null', 'undefined', '{a:1}', '[1,2]', '=', '$v = 1', ';', '(',
  '"', '>', 'is', 'gt', 'div', '""', '"$v"', '" $v.w "', '"$"', 'checked', '"checked"', 'autofocus', '"A"', '"a, b"',
  '"velocidad"', 'options.velocidad',
];
const bodies = [
  '', 'texto', '<<else>>', '<<elseif $v>>', '<<break>>', '<<nada>>', '[[A]]', '\n', '<<else if 1>>x', 'x<<onchange>><<set $v to 2>>',
  '<<onchange>><<onchange>>', '<<x 1>>',
];

it('no standard macro call, however malformed, throws out of the passage', () => {
  const world = createWorld({ passages: { A: 'a', B: 'b' } });
  // Two displays put an earlier passage behind the current one, for the macros that look back.
  world.display('A');
  world.display('B');
  // A generated loop may have a condition that stays true; a low limit keeps each case short.
  world.config.macros.maxLoopIterations = 5;
  const zone = document.createElement('p');
  zone.id = 'zona';
  // Taken while `zone` is still detached, so the list holds the page alone.
  const page = Array.from(document.body.children);
  // A <<goto>> displays after a delay: its display runs within the same case.
  vi.useFakeTimers();
  try {
  fc.assert(
    fc.property(
      fc.constantFrom(...names),
      fc.array(fc.constantFrom(...tokens), { maxLength: 4 }),
      fc.constantFrom(...bodies),
      fc.boolean(),
      (name, args, body, closed) => {
        // The same `zone` element goes back at each run, because a call aimed at "#zona" or "p"
        // may have removed it.
        document.body.replaceChildren(...page, zone);
        // A name with a suffix closes by its first part: `back::linktext` needs `<</back>>`.
        const tag = name.split('::')[0];
        const markup = `<<${name} ${args.join(' ')}>>${body}${closed ? `<</${tag}>>` : ''} después`;
        const place = world.render(markup);
        expect(place.textContent).toContain('después');
        // A break left pending would reach the next case, as the runtime is shared.
        expect(world.runtime.temp.break ?? null).toBeNull();
        // Runs just the timers already queued, so a callback that arms another one cannot keep
        // this going forever.
        vi.runOnlyPendingTimers();
      },
    ),
    { numRuns: 400 },
  );
  } finally {
    vi.useRealTimers();
  }
});

// The audio macros meet malformed calls on a platform that plays (simulated media), with tracks
// cached, a playlist set and the platform's own events arriving between the calls.
const audioNames = ['audio', 'cacheaudio', 'stopallaudio', 'playlist', 'setplaylist', 'playlist::play', 'playlist::next'];
const audioIds = ['"tono"', '"otro"', '"nada"', 'tono', '5', '$v', '[[A]]'];
// Whole actions with their values, and loose tokens, so that calls reach every action's reading.
const audioPieces = [
  'play', 'pause', 'stop', 'fadein', 'fadeout', 'fadeto 0.2', 'fadeto', 'fadeto alto', 'fadeoverto 1 0', 'fadeoverto 1',
  'fadeoverto', 'fadeoverto x 1', 'volume 0.5', 'volume 50%', 'volume -3', 'volume 1e9', 'volume', 'volume alto', 'mute',
  'unmute', 'time 1', 'time', 'loop', 'unloop', 'goto "A"', 'goto [[Ir|B]]', 'goto "Nada"', 'goto', 'shuffle',
  'unshuffle', '0', 'null', '{a:1}', '[1,2]', '"t.wav"', '"t.mp3?v=2"', '"t.ogg"', '"t"', '""', '"tono"',
];
const platformEvents = ['none', 'ended', 'playing', 'timeupdate', 'loadedmetadata', 'jump', 'pause'] as const;

it('no audio macro call, however malformed, throws out of the passage or out of a later event', () => {
  // The simulated platform must stand before the world is created, because StoryInit caches its
  // tracks during start-up.
  const media = simulateMedia({ 'audio/wav; codecs=1': 'probably', 'audio/mpeg; codecs=mp3': 'maybe' });
  const failures: unknown[] = [];
  // An exception inside an event listener does not come out of `dispatchEvent`; the window's error
  // event is where it shows. The message stands in when the thrown value was null or undefined.
  const onError = (event: ErrorEvent) => failures.push(event.error ?? event.message);
  window.addEventListener('error', onError);
  vi.useFakeTimers();
  try {
    const world = createWorld({
      passages: { StoryInit: '<<cacheaudio "tono" "t.wav">><<cacheaudio "otro" "o.mp3">><<setplaylist "tono" "otro">>', A: 'a', B: 'b' },
      start: 'A',
      play: true,
    });
    // Collected afresh in each case, since a generated call can cache another track or set another
    // playlist. Playlist entries hold audio elements of their own.
    const elements = () => {
      const definition = world.macros.get('cacheaudio') as unknown as { tracks: Record<string, { audio: HTMLMediaElement }> };
      const copies = (world.macros.get('playlist') as unknown as { tracks: { audio: HTMLMediaElement }[] }).tracks;
      return [...Object.values(definition.tracks), ...copies].map((t) => t.audio);
    };
    const page = Array.from(document.body.children);
    fc.assert(
      fc.property(
        fc.constantFrom(...audioNames),
        fc.option(fc.constantFrom(...audioIds)),
        fc.array(fc.constantFrom(...audioPieces), { maxLength: 4 }),
        fc.constantFrom(...platformEvents),
        (name, id, pieces, event) => {
          // Emptied in place, because `onError` keeps pushing into this same array.
          failures.length = 0;
          document.body.replaceChildren(...page);
          // `fc.option` can give null, which becomes an empty string. With `"tono"`, `volume 50%`
          // and `play` the call reads `<<audio "tono" volume 50% play>>`.
          const place = world.render(`<<${name} ${[id ?? '', ...pieces].join(' ')}>> después`);
          expect(place.textContent).toContain('después');
          for (const el of elements()) {
            if (event === 'jump') media.loopJump(el);
            else if (event === 'ended') media.end(el);
            else if (event === 'playing') media.ready(el, 2);
            else if (event !== 'none') el.dispatchEvent(new Event(event));
          }
          // Delayed steps due within 100 ms run now, so that their errors count in this case.
          vi.advanceTimersByTime(100);
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 400 },
    );
  } finally {
    window.removeEventListener('error', onError);
    vi.useRealTimers();
    media.restore();
  }
});

it('the controls of the form and option macros, however they were called, take their events without failing', () => {
  const world = createWorld({ passages: { A: 'a', B: 'b' } });
  world.display('A');
  const reload = vi.spyOn(optionsPage, 'reload').mockImplementation(() => undefined);
  const failures: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    failures.push(event.error);
    // Marks the error as handled, leaving the `failures` check as the one place that reports it.
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  const page = Array.from(document.body.children);
  vi.useFakeTimers();
  try {
    fc.assert(
      fc.property(
        fc.constantFrom('checkbox', 'radiobutton', 'textarea', 'textbox', 'optiontoggle', 'optionlist', 'optionbar'),
        fc.array(fc.constantFrom(...tokens), { maxLength: 4 }),
        fc.constantFrom('', 'Etiqueta', 'x<<onchange>><<set $v to 2>>', '<<onchange>><<onchange>>'),
        (name, args, body) => {
          document.body.replaceChildren(...page);
          failures.length = 0;
          const place = world.render(`<<${name} ${args.join(' ')}>>${body}<</${name}>> después`);
          expect(place.textContent).toContain('después');
          for (const control of Array.from(place.querySelectorAll<HTMLElement>('input, textarea, select'))) {
            // A click on a checkbox or radio button changes it and fires its own events; text
            // fields, text areas and selects need a change event sent by hand.
            if (control instanceof HTMLInputElement && control.type !== 'text') control.click();
            else control.dispatchEvent(new Event('change', { bubbles: true }));
            control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
          }
          for (const button of Array.from(place.querySelectorAll<HTMLElement>('a, button'))) button.click();
          vi.runOnlyPendingTimers();
          expect(failures).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
  } finally {
    vi.useRealTimers();
    window.removeEventListener('error', onError);
    reload.mockRestore();
  }
});
