// Alliances made one after another across the board, played in Chromium from a first launch as a
// person would: what one partner does to the next, the seats and position on the sheet, and the
// ending the vote offers.
import { describe, expect, it } from 'vitest';
import { useGame, watchPages } from './support/fixture';
import { at, follow, readTo, sheet, variables } from './support/play';
import { dropLiberals, firstLaunch, meetCatalans, office, passageOnShow, standing, vote, winConservatives, winLiberals, winNewLeft } from './support/routes';

const open = useGame();
const keep = watchPages();
/**
 * Timeout in milliseconds, passed as the last argument of each test here: four minutes, since a
 * test clicks through several negotiations in one page.
 */
const wholeGame = 240_000;
/**
 * Picks the first line of the passage on show that starts with the partner's name and a colon. It
 * gives undefined when there is none, so the toContain checks below fail rather than pass on a
 * missing line. Call it with the hub on show.
 */
const hubLine = async (page: Parameters<typeof standing>[0], partner: string) =>
  (await passageOnShow(page).innerText()).split('\n').find((l) => l.startsWith(`${partner}:`));

describe('the partners one after another', () => {
  it('liberals, then the new left (196, 4.51): the vote offers the strange bedfellows', async () => {
    const page = await firstLaunch(open, keep);
    await winLiberals(page);
    await winNewLeft(page);
    // The pair is seats, then position. From the opening 91 and 4.01, the liberals bring 40 seats
    // and move the position down 1, the new left brings 65 and moves it up 1.5: 91 + 40 + 65 = 196
    // and 4.01 - 1 + 1.5 = 4.51.
    expect(await standing(page)).toEqual([196, 4.51]);
    expect(await sheet(page)).toEqual({ seats: 196, label: 'CENTRO' });
    expect(await vote(page)).toEqual(['Bedfellows Ending']);
  }, wholeGame);

  it('the new left first, then the liberals: the business underworld throws the protagonist out and the liberals close', async () => {
    const page = await firstLaunch(open, keep);
    await winNewLeft(page);
    await follow(page, 'Liberal Club');
    await readTo(page, 'Business Underworld');
    await readTo(page, 'Pact Options');
    expect((await variables(page)).ciudadanosfail).toBe(true);
    expect(await hubLine(page, 'Los Sensatos')).toContain('ya no quieren negociar');
    // These are the new left's figures alone, 91 + 65 = 156 and 4.01 + 1.5 = 5.51, so the failed
    // talks with the liberals neither add nor cost anything.
    expect(await standing(page)).toEqual([156, 5.51]);
  }, wholeGame);

  it('with the conservative leader aboard the Catalans close for good, and the Navarrese office leads to the vassal', async () => {
    const page = await firstLaunch(open, keep);
    await winLiberals(page);
    await winConservatives(page);
    await dropLiberals(page);
    // The conservatives' 123 seats lift 131 to 254, and dropping the liberals takes their 40 back:
    // 214. The position stays at 1.01, so the liberals' own shift is not undone.
    expect([(await variables(page)).premier, await standing(page)]).toEqual([true, [214, 1.01]]);
    await meetCatalans(page);
    expect((await variables(page)).catalanesfail).toBe(true);
    expect(await hubLine(page, 'Los catalanes')).toContain('ya no quieren negociar');
    expect(await standing(page)).toEqual([214, 1.01]);
    await office(page, 'Navarrese Office', 'Vassal Ending');
  }, wholeGame);

  it('the new left and the Valencian coalition (160, 6.51), then the Catalans: only the left party signs, 169', async () => {
    const page = await firstLaunch(open, keep);
    await winNewLeft(page);
    await office(page, 'Valencian Office');
    expect(await standing(page)).toEqual([160, 6.51]);
    await meetCatalans(page);
    // At 6.51 the Catalan talks yield 9 seats, 160 + 9. At 5.51, in the next test, they yield 17,
    // so the order of visits changes the total.
    expect(await standing(page)).toEqual([169, 6.51]);
    expect(await sheet(page)).toEqual({ seats: 169, label: 'IZQUIERDAS' });
  }, wholeGame);

  it('the new left, the Catalans and the Valencian coalition (177, 6.51): the left front', async () => {
    const page = await firstLaunch(open, keep);
    await winNewLeft(page);
    await meetCatalans(page);
    expect(await standing(page)).toEqual([173, 5.51]);
    await office(page, 'Valencian Office');
    // The same three partners as above in another order: 173 + 4 = 177, against 169 when the
    // Valencians come first.
    expect(await standing(page)).toEqual([177, 6.51]);
    expect(await vote(page)).toEqual(['Left Front Ending']);
  }, wholeGame);

  it('with exactly 175 seats the vote is lost; with 176 the partners decide', async () => {
    const page = await firstLaunch(open, keep);
    await winNewLeft(page);
    await meetCatalans(page);
    await office(page, 'Canarian Office');
    await office(page, 'Canarian Left Office');
    // 156 from the new left, 17 from the Catalans and one from each Canarian office: 156 + 17 + 1
    // + 1 = 175, one short of the 176 needed.
    expect((await standing(page))[0]).toBe(175);
    expect(await vote(page)).toEqual(['Lost Investiture Ending']);
    // The vote has no way back in the story; the browser's own back button goes to the hub as it
    // stood, where the independent deputy's seat makes 176.
    await page.goBack();
    await at(page, 'Pact Options');
    expect((await standing(page))[0]).toBe(175);
    await office(page, 'Independent Office', 'Independent Support');
    await readTo(page, 'Pact Options');
    expect((await standing(page))[0]).toBe(176);
    expect(await vote(page)).toEqual(['Left Front Ending']);
  }, wholeGame);
});
