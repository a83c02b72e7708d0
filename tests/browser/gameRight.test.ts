// The alliances on the right of the board, played in the built game as a person would: clicks
// alone from a first launch, links followed by the passage they lead to, the character sheet read
// as the player reads it; screenshots at phone size when PLAY_SHOTS names a folder.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { click, follow, readTo, revealAll, sheet, shot, variables } from './support/play';
import { firstLaunch, passageOnShow, vote } from './support/routes';

const open = useGame();
const keep = watchPages();
// A whole game, clicked through from the menu to the vote.
const wholeGame = 150_000;

const atHub = () => firstLaunch(open, keep);

const passage = passageOnShow;
/**
 * Lists the targets of the passage's links in document order. evaluateAll does not wait for
 * elements, so links behind a reveal are listed only if revealAll or readTo has opened them first.
 */
const linksTo = (page: Page) => passage(page).locator('a[data-passage]').evaluateAll((as) => as.map((a) => a.getAttribute('data-passage')));
/**
 * Adding and subtracting decimals can leave a tail such as 3.0099999999999998; rounding to
 * hundredths turns that into 3.01 and allows an exact comparison.
 */
const position = async (page: Page) => Math.round(Number((await variables(page)).position) * 100) / 100;

/** From the hub: the liberal club, the ten conditions, the signature, the dream, back to the hub. */
async function liberalsFirst(page: Page): Promise<void> {
  await follow(page, 'Liberal Club');
  await readTo(page, 'Business Underworld');
  // The reveals are opened here instead of through readTo so that their number can be checked
  // before the link to the pact is followed.
  expect(await revealAll(page)).toHaveLength(19);
  await shot(page, 'business-underworld');
  await follow(page, 'Liberal Pact');
  expect(await sheet(page)).toEqual({ seats: 131, label: 'CENTRO-DERECHA' });
  // 91 + 40 = 131 seats and 4.01 - 1 = 3.01. The 131 matters to the tests that go on to the
  // conservatives, because the premier offers no trials at 123 or fewer.
  expect([(await variables(page)).diputados, await position(page)]).toEqual([131, 3.01]);
  await readTo(page, 'Liberal Dream');
  await readTo(page, 'Liberal Dream Waking');
  await readTo(page, 'Pact Options');
}

/** From the hub: the conservative headquarters, the premier and his three trials, his support. */
async function conservativesThroughTheTrials(page: Page): Promise<void> {
  // Needs more than 123 seats on arrival, which liberalsFirst provides. It stops at the support
  // passage, not at the hub, since that is where the caller chooses between the understudy
  // operation and dropping the liberals.
  await follow(page, 'Conservative Headquarters');
  await readTo(page, 'Premier Meeting');
  await readTo(page, 'Premier Trial 1');
  await readTo(page, 'Premier Trial 2');
  await readTo(page, 'Premier Trial 3');
  await shot(page, 'premier-trial-3');
  await readTo(page, 'Conservative Support');
  await revealAll(page);
  // 131 + 123 = 254 seats, and the position falls by 2, from 3.01 to 1.01.
  expect([(await variables(page)).diputados, await position(page)]).toEqual([254, 1.01]);
}

describe('the conservatives and the liberals', () => {
  it('liberals first, the three trials, then the understudy operation: the vote offers the betrayal', async () => {
    const page = await atHub();
    await liberalsFirst(page);
    await conservativesThroughTheTrials(page);
    await follow(page, 'Understudy Operation');
    // The sheet shows the support won on the passage before.
    expect(await sheet(page)).toEqual({ seats: 254, label: 'EXTREMA DERECHA' });
    const v = await variables(page);
    // The operation swaps premier for understudy while both partners keep their support flags, so
    // the 254 seats stand.
    expect([v.premier, v.understudy, v.centrist, v.apoyopp, v.apoyociudadanos]).toEqual([false, true, true, true, true]);
    await shot(page, 'understudy-operation');
    await readTo(page, 'Conservative Dream');
    await revealAll(page);
    await shot(page, 'conservative-dream');
    await follow(page, 'Conservative Dream Waking');
    await readTo(page, 'Pact Options');
    expect(await passage(page).innerText()).toContain('Alianza del Orden: ya tienes sus 123 escaños.');
    expect(await vote(page)).toEqual(['Betrayal Ending']);
  }, wholeGame);

  it('the same game dropping the liberals instead: 214 seats and the two-party ending', async () => {
    const page = await atHub();
    await liberalsFirst(page);
    await conservativesThroughTheTrials(page);
    await follow(page, 'Drop the Liberals');
    // Dropping the liberals takes back their 40 seats, 254 - 40 = 214, while the position stays at
    // 1.01.
    expect(await sheet(page)).toEqual({ seats: 214, label: 'EXTREMA DERECHA' });
    expect([(await variables(page)).premier, await position(page)]).toEqual([true, 1.01]);
    await readTo(page, 'Conservative Dream');
    await readTo(page, 'Conservative Dream Waking');
    await readTo(page, 'Pact Options');
    expect(await passage(page).innerText()).toContain('Los Sensatos: ya no quieren negociar contigo.');
    expect(await vote(page)).toEqual(['Two-Party Ending']);
  }, wholeGame);

  it('with 123 seats or fewer the premier offers no trials, and the door stays open', async () => {
    const page = await atHub();
    await follow(page, 'Conservative Headquarters');
    await readTo(page, 'Premier Meeting');
    await revealAll(page);
    // The opening 91 seats are below the threshold, so once everything is revealed the way back to
    // the hub is the sole link.
    expect(await linksTo(page)).toEqual(['Pact Options']);
    await shot(page, 'premier-meeting-too-few');
    await follow(page, 'Pact Options');
    // Once the headquarters are entered the hub leads straight to the premier.
    expect(await linksTo(page)).toContain('Premier Meeting');
    // Too few seats is not a failure: the flag stays false and the player may return with more.
    expect((await variables(page)).ppfail).toBe(false);
  });

  it('a wrong answer in a trial closes the conservatives for good', async () => {
    const page = await atHub();
    await liberalsFirst(page);
    await follow(page, 'Conservative Headquarters');
    await readTo(page, 'Premier Meeting');
    await readTo(page, 'Premier Trial 1');
    await readTo(page, 'Premier Trial 2');
    // The second trial has two ways on, the third trial or this walkout; following the walkout is
    // the wrong answer.
    await readTo(page, 'Conservative Walkout');
    await readTo(page, 'Pact Options');
    const hub = await passage(page).innerText();
    expect(hub).toContain('Alianza del Orden: ya no quieren negociar contigo.');
    // The hub links to the headquarters before the first visit and straight to the premier
    // afterwards, so both targets have to be absent for the line to be closed.
    expect(await linksTo(page)).not.toContain('Premier Meeting');
    expect(await linksTo(page)).not.toContain('Conservative Headquarters');
    // Still so after a reload.
    await page.reload();
    await waitForBoot(page);
    // The text is polled because the hub may still be drawing when the boot wait ends.
    await expect.poll(() => passage(page).innerText()).toContain('Alianza del Orden: ya no quieren negociar contigo.');
    expect(await sheet(page)).toEqual({ seats: 131, label: 'CENTRO-DERECHA' });
  });

  it('the sound toggle on the liberal pact redraws it without counting the pact again', async () => {
    const page = await atHub();
    await follow(page, 'Liberal Club');
    await readTo(page, 'Business Underworld');
    await readTo(page, 'Liberal Pact');
    // The sound is on at this point, so the control first reads OFF. The label must change before
    // the sheet is read, or the check could look at the passage as it was before the redraw.
    for (const toggle of ['OFF', 'ON', 'OFF']) {
      await click(page, toggle);
      await expect.poll(() => page.locator('#passages .sonido a').innerText()).not.toBe(toggle);
      expect(await sheet(page)).toEqual({ seats: 131, label: 'CENTRO-DERECHA' });
    }
    // The sheet shows seats and a label; the variables are checked as well, so a position shifted
    // again by a redraw would not go unnoticed behind the same label.
    expect([(await variables(page)).diputados, await position(page)]).toEqual([131, 3.01]);
    await revealAll(page);
    await shot(page, 'liberal-pact');
    await follow(page, 'Liberal Dream');
    await revealAll(page);
    await shot(page, 'liberal-dream');
  });

  it('the premier\'s video players wait for no one: the trial reads whole with no network', async () => {
    const page = await atHub();
    await liberalsFirst(page);
    await follow(page, 'Conservative Headquarters');
    await readTo(page, 'Premier Meeting');
    await readTo(page, 'Premier Trial 1');
    await readTo(page, 'Premier Trial 2');
    await readTo(page, 'Premier Trial 3');
    // Every request off the local server is refused in these pages: the players cannot load.
    const opened = await revealAll(page);
    expect(opened).toHaveLength(3);
    // For each player, reads the loading mode, whether it has a non-empty title, whether full
    // screen is allowed and the border style. These come from the markup and the style sheet, so
    // they can be checked though the videos themselves never load.
    const players = await passage(page).locator('iframe.embed-responsive-item').evaluateAll((fs) =>
      fs.map((f) => [f.getAttribute('loading'), Boolean(f.getAttribute('title')), f.hasAttribute('allowfullscreen'), getComputedStyle(f).borderTopStyle]),
    );
    // Five identical rows, one per player, so a missing or extra player fails the comparison as
    // well as a wrong attribute.
    expect(players).toEqual(Array(5).fill(['lazy', true, true, 'none']));
    const text = await passage(page).innerText();
    for (const told of ['un conejo enorme', 'un dragón', 'una máquina inmensa', 'robots gigantes', 'Una llama']) expect(text).toContain(told);
    // toEqual compares order too: the support link has to come before the walkout, and no other
    // passage may be offered.
    expect(await linksTo(page)).toEqual(['Conservative Support', 'Conservative Walkout']);
    await shot(page, 'premier-trial-3-open');
  });
});
