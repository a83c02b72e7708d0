// The dialog framework on a booted story: opening and closing over the overlay, the close
// clicks and their callbacks, the alert, click handlers, and the dialog's keyboard use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../support/world';
import { UISystem } from '../../../engine/ui/UISystem';

/**
 * The cast hides a null, so a missing element shows up as a TypeError where its first member is
 * read, not as a failed comparison.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Reads the inline style, which is what opening and closing must set. A rule in a style sheet
 * would not show here.
 */
const shownStyle = (id: string) => byId(id).style.display;
const root = () => document.documentElement.classList;

/**
 * The event must bubble, since several tests click on a child and expect a handler further up to
 * answer, and must be cancelable for preventDefault to leave a mark.
 */
function click(element: Element): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Sends the key to whatever holds focus, as a keyboard would, and returns the event so that a test
 * can ask whether the dialog took it. A made-up keydown never moves focus by itself, so any move
 * seen after it is the dialog's own work.
 */
function key(name: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Fills the body with a paragraph and some buttons, as a builder would. */
function fill(...buttons: { id: string; className?: string; action?: () => void }[]): HTMLElement {
  // `setup` clears the body first, so calling `fill` again replaces the earlier content instead of
  // adding to it.
  const body = UISystem.setup('prueba');
  const text = document.createElement('p');
  text.textContent = 'Contenido del diálogo';
  body.append(text);
  for (const wanted of buttons) {
    const button = document.createElement('button');
    button.id = wanted.id;
    if (wanted.className) button.className = wanted.className;
    // The action listens on the button itself, so it runs before any handler that the click
    // reaches by bubbling further up. The tests with a "ui-close" button and an action depend on
    // that order.
    if (wanted.action) button.addEventListener('click', wanted.action);
    body.append(button);
  }
  return body;
}

// The fake clock must be in place before the world is made, or timers started while booting would
// run on the real one, out of the tests' reach.
beforeEach(() => {
  vi.useFakeTimers();
  createWorld({ passages: { Inicio: 'Hola. <<link "Abrir" >><</link>>' }, play: true });
});

// The order matters: closing may start a fade, and the fake clock must finish it before the real
// one returns. A fade left unfinished could not end and might reach into the next test.
afterEach(() => {
  UISystem.close();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('open and close', () => {
  it('shows the overlay, the body and the close button, and hides and empties them again', () => {
    // A booted story already has the dialog's parts on the page, hidden. Opening shows them and
    // does not create them.
    expect([shownStyle('ui-overlay'), shownStyle('ui-body'), shownStyle('ui-body-close')]).toEqual(['none', 'none', 'none']);
    fill({ id: 'uno' });
    UISystem.open();
    expect([shownStyle('ui-overlay'), shownStyle('ui-body'), shownStyle('ui-body-close')]).toEqual(['block', 'block', 'block']);
    expect(root().contains('ui-open')).toBe(true);
    // Fades run to their ends: the overlay to the default 0.8, the body and button to 1.
    expect([byId('ui-overlay').style.opacity, byId('ui-body').style.opacity, byId('ui-body-close').style.opacity]).toEqual(['0.8', '1', '1']);
    // Only the presence of a position is tested, since its value depends on measured sizes that a
    // test page does not supply.
    expect(byId('ui-body').style.top).not.toBe('');

    UISystem.close();
    expect(root().contains('ui-open')).toBe(false);
    const body = byId('ui-body');
    // Closing also clears the class and the position, so the next dialog starts with nothing left
    // from this one.
    expect([body.style.display, body.className, body.childNodes.length, body.style.top, body.style.left]).toEqual(['none', '', 0, '', '']);
    expect([byId('ui-body-close').style.display, byId('ui-body-close').style.right]).toEqual(['none', '']);
    // The overlay fades out and only then goes.
    expect([shownStyle('ui-overlay'), byId('ui-overlay').style.opacity]).toEqual(['block', '0']);
    // The fade takes no more than 200 ms. Until then the overlay is transparent but still
    // displayed, as the line above shows.
    vi.advanceTimersByTime(200);
    expect(shownStyle('ui-overlay')).toBe('none');
  });

  it('takes the overlay opacity from the options, member by member', () => {
    fill();
    UISystem.open({ opacity: 0.5 });
    expect(byId('ui-overlay').style.opacity).toBe('0.5');
    UISystem.close();
    fill();
    // Giving `top` alone must not lose the other defaults: the opacity is 0.8 again, neither
    // missing nor the 0.5 of the earlier opening.
    UISystem.open({ top: 10 });
    expect(byId('ui-overlay').style.opacity).toBe('0.8');
  });

  it('opening again before the overlay has faded out keeps it shown', () => {
    fill();
    UISystem.open();
    UISystem.close();
    // At 100 ms the fade-out has started but need not have ended. The second opening must call off
    // the hiding still to come, and the 500 ms that follow give a forgotten timer ample time to
    // hide the overlay and fail the test.
    vi.advanceTimersByTime(100);
    fill();
    UISystem.open();
    vi.advanceTimersByTime(500);
    expect([shownStyle('ui-overlay'), byId('ui-overlay').style.opacity, byId('ui-overlay').style.pointerEvents]).toEqual(['block', '0.8', '']);
  });

  it('close with no dialog open leaves everything hidden and calls no callback', () => {
    const calls: string[] = [];
    UISystem.close();
    // A close may arrive with an event or without one, and neither form may do anything when there
    // is no dialog.
    UISystem.close(new MouseEvent('click'));
    vi.runAllTimers();
    expect([shownStyle('ui-overlay'), shownStyle('ui-body'), shownStyle('ui-body-close')]).toEqual(['none', 'none', 'none']);
    expect(root().contains('ui-open')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('setup empties the body and leaves "dialog" and the given class', () => {
    const body = UISystem.body();
    // Old classes and old text are put in on purpose, to show that `setup` replaces both and does
    // not add to them.
    body.className = 'saves alert';
    body.append('viejo');
    expect(UISystem.setup('popup')).toBe(body);
    expect([body.className, body.textContent]).toEqual(['dialog popup', '']);
    // No argument and null mean the same: the body keeps the single class "dialog", with no
    // "undefined" or "null" written next to it.
    expect(UISystem.setup().className).toBe('dialog');
    expect(UISystem.setup(null).className).toBe('dialog');
  });

  it('isOpen tells the dialogs apart by the body class', () => {
    UISystem.setup('popup');
    UISystem.open();
    expect([UISystem.isOpen(), UISystem.isOpen('popup'), UISystem.isOpen('saves')]).toEqual([true, true, false]);
    UISystem.close();
    // The class is cleared on closing, and a closed dialog is never reported as open, whether or
    // not a class is asked for.
    expect([UISystem.isOpen(), UISystem.isOpen('popup')]).toEqual([false, false]);
  });
});

describe('close clicks', () => {
  // The targets are given as functions because the elements do not exist yet when this table is
  // read: the world is made in beforeEach and the button inside the test.
  it.each([
    ['the overlay', () => byId('ui-overlay')],
    ['the close button', () => byId('ui-body-close')],
    ['its icon inside the close button', () => byId('ui-body-close').querySelector('svg') as Element],
    ['a "ui-close" button in the body', () => byId('cerrar')],
    ['an element inside a "ui-close" button', () => byId('cerrar').firstElementChild as Element],
  ])('a click on %s closes the dialog and calls the close callback with the click', (_, target) => {
    const body = fill({ id: 'cerrar', className: 'ui-close' });
    // The span gives the last row something to click inside the button. The close must then be
    // found from an ancestor of the clicked element, not from the element alone.
    byId('cerrar').append(document.createElement('span'));
    const seen: Event[] = [];
    // Null stands for no options, which lets the callback be given as the second argument.
    UISystem.open(null, (event) => seen.push(event));
    click(target());
    expect(UISystem.isOpen()).toBe(false);
    expect(seen).toHaveLength(1);
    expect(seen[0].type).toBe('click');
    // `body` was taken before the click, and it is the same element afterwards, only emptied: the
    // dialog reuses one body throughout.
    expect(body.childNodes.length).toBe(0);
  });

  it('a click on anything else leaves the dialog open', () => {
    fill({ id: 'otro' });
    UISystem.open();
    click(byId('otro'));
    // A click on the body's own empty space is no close click either. Only the overlay, the close
    // button and "ui-close" elements close the dialog.
    click(UISystem.body());
    expect(UISystem.isOpen()).toBe(true);
  });

  it('a direct close calls no callback', () => {
    const seen: Event[] = [];
    fill();
    UISystem.open(null, (event) => seen.push(event));
    // The callback belongs to the click that closes the dialog. A close called from code carries
    // no event, so the callback is dropped and not called with undefined.
    UISystem.close();
    expect(seen).toEqual([]);
  });

  // One click does two things here: the button's action swaps in the alert, and the same click
  // then goes on as a close click. It must not close the dialog that it has just opened.
  it('a "ui-close" button whose own action opens the alert leaves the alert up until its OK', () => {
    const seen: string[] = [];
    fill({ id: 'cargar', className: 'ui-close load', action: () => UISystem.alert('No se pudo cargar la partida.', null, () => seen.push('alerta')) });
    UISystem.open(null, () => seen.push('partidas'));
    click(byId('cargar'));
    expect(UISystem.isOpen('alert')).toBe(true);
    expect(UISystem.body().querySelector('p')?.textContent).toBe('No se pudo cargar la partida.');
    // The first dialog's callback has not run, although its close button was clicked, because the
    // dialog as a whole stayed open.
    expect(seen).toEqual([]);
    click(byId('alert-ok'));
    expect(UISystem.isOpen()).toBe(false);
    // Both opens' callbacks travel with the click that finally closes the dialog.
    expect(seen).toEqual(['partidas', 'alerta']);
  });

  it('the same holds when the action closes the dialog first and then shows the alert', () => {
    fill({
      id: 'guardar',
      className: 'ui-close',
      // The close inside the action makes this differ from the test above: the first dialog is
      // really gone, and the alert is a fresh opening within the same click. That opening must
      // survive the rest of the click as well.
      action: () => {
        UISystem.close();
        UISystem.alert('Guardar no está permitido aquí.');
      },
    });
    UISystem.open();
    click(byId('guardar'));
    expect(UISystem.isOpen('alert')).toBe(true);
  });

  // The counterpart of the two tests above: an action that opens nothing must not hold up the
  // close. The count also shows that the action ran exactly once.
  it('a "ui-close" button without such an action still closes at once', () => {
    let ran = 0;
    fill({ id: 'aceptar', className: 'ui-close', action: () => ran++ });
    UISystem.open();
    click(byId('aceptar'));
    expect([ran, UISystem.isOpen()]).toEqual([1, false]);
  });
});

describe('alert', () => {
  it('adds "dialog" and "alert" to the classes the body has, renders the message as markup, and opens', () => {
    UISystem.setup('saves');
    // Overwrites the class that `setup` gave, so "dialog" is missing and the alert has to add it
    // while keeping "saves".
    UISystem.body().className = 'saves';
    UISystem.alert('Primera línea\nsegunda //línea//');
    const body = UISystem.body();
    expect(body.className.split(' ').sort()).toEqual(['alert', 'dialog', 'saves']);
    // The message goes through the story's markup: the line break becomes a <br> and the text
    // between double slashes becomes emphasis.
    expect(body.querySelector('p')?.innerHTML).toBe('Primera línea<br>segunda <em>línea</em>');
    const ok = body.querySelector('ul.buttons > li > button#alert-ok.ui-close');
    expect(ok?.textContent).toBe('OK');
    expect(UISystem.isOpen('alert')).toBe(true);
    expect(body.getAttribute('role')).toBe('alertdialog');
    // The description is tied to the message by id, so the paragraph needs an id that finds it and
    // not some other element of the page.
    expect(byId(body.getAttribute('aria-describedby') as string)).toBe(body.querySelector('p'));
  });
});

describe('addClickHandler', () => {
  it('suppresses the default, builds, opens, then runs the after-open callback; the close callback rides on the close', () => {
    const order: string[] = [];
    document.body.insertAdjacentHTML('beforeend', '<a id="abre" href="#lejos">abrir</a>');
    // The arguments come in the order in which they are used: the target, the options for opening,
    // the builder, the callback after opening and the callback on closing.
    UISystem.addClickHandler(
      '#abre',
      { top: 20 },
      () => {
        order.push(`build ${UISystem.isOpen()}`);
        UISystem.setup('mio').append('Hola');
      },
      () => order.push(`after ${UISystem.isOpen('mio')}`),
      () => order.push('closed'),
    );
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    byId('abre').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The builder runs while the dialog is still closed, so it can fill the body before anything
    // is shown. The next callback already finds the dialog open under the class that the builder
    // set.
    expect(order).toEqual(['build false', 'after true']);
    click(byId('ui-overlay'));
    expect(order).toEqual(['build false', 'after true', 'closed']);
  });

  it('takes an element as target and works without callbacks', () => {
    const target = document.createElement('span');
    document.body.append(target);
    // With no builder nobody calls `setup`, yet the click must still open the dialog with whatever
    // the body holds.
    UISystem.addClickHandler(target);
    click(target);
    expect(UISystem.isOpen()).toBe(true);
  });
});

describe('the dialog and the keyboard', () => {
  // Adds a focused button outside the dialog. The element that has focus when a dialog opens is
  // the one that gets it back, so call this before opening.
  function opener(): HTMLElement {
    const button = document.createElement('button');
    button.id = 'lanzador';
    document.body.append(button);
    button.focus();
    return button;
  }

  it('is a labelled modal dialog that takes focus, keeps Tab inside and gives focus back on Escape', () => {
    const launcher = opener();
    const seen: string[] = [];
    fill({ id: 'a' }, { id: 'b' });
    UISystem.open(null, () => seen.push('cerrado'));
    const body = UISystem.body();
    expect([body.getAttribute('role'), body.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(body.getAttribute('aria-label')).toBeTruthy();
    expect(byId('ui-body-close').getAttribute('aria-label')).toBe('Close');
    // Focus starts on the body as a whole and not on its first control.
    expect(document.activeElement).toBe(body);

    // From the body, Tab goes to the first control; past the last stop (the close button) back to the first.
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('a');
    byId('ui-body-close').focus();
    key('Tab');
    expect(document.activeElement?.id).toBe('a');
    // Shift+Tab from the first control wraps back to the close button, so the round is a, b, close
    // button and a again.
    key('Tab', true);
    expect(document.activeElement?.id).toBe('ui-body-close');
    // Between two stops the platform moves focus itself.
    byId('a').focus();
    // The dialog steps in only at the two ends. Leaving the event alone in the middle keeps the
    // browser's own order, and the fake key moves nothing, so only `defaultPrevented` can be
    // checked.
    expect(key('Tab').defaultPrevented).toBe(false);

    key('Escape');
    expect(UISystem.isOpen()).toBe(false);
    // Escape counts as closing by the user, so unlike a direct close it calls the callback.
    expect(seen).toEqual(['cerrado']);
    expect(document.activeElement).toBe(launcher);
  });

  it('Tab from focus that a script moved out of the open dialog comes back to its first stop', () => {
    opener();
    fill({ id: 'a' });
    UISystem.open();
    // The focused element is now outside the dialog, where the key would otherwise start from the
    // page behind. The dialog must therefore answer Tab wherever the key was pressed.
    byId('lanzador').focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('a');
  });

  it('gives focus back to the element that opened the first dialog, after an alert replaced it', () => {
    const launcher = opener();
    fill({ id: 'cargar', className: 'ui-close', action: () => UISystem.alert('Falló.') });
    UISystem.open();
    // A made-up click does not focus the button as a real one may, so that is done by hand. The
    // alert now opens while focus is on a button that it is about to remove, and must not take
    // that button as the place to return to.
    byId('cargar').focus();
    click(byId('cargar'));
    expect(document.activeElement?.id).toBe('alert-ok');
    click(byId('alert-ok'));
    // The return target from the first opening lasts through the replacement, so focus lands on
    // the launcher and not on the removed button.
    expect(document.activeElement).toBe(launcher);
  });

  it('leaves focus where the closing action put it', () => {
    opener();
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    // The action runs before the close, so the new focus is already set when the dialog goes away.
    // Giving focus back then would undo what the action did, so the launcher must not receive it
    // here.
    fill({ id: 'ir', className: 'ui-close', action: () => elsewhere.focus() });
    UISystem.open();
    click(byId('ir'));
    expect(document.activeElement).toBe(elsewhere);
  });

  // The key handling has to stand aside when nothing is open. If it took these keys, Tab would
  // stop working on the ordinary page.
  it('Tab and Escape mean nothing to the page while no dialog is open', () => {
    const launcher = opener();
    expect(key('Escape').defaultPrevented).toBe(false);
    expect(key('Tab').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(launcher);
  });
});
