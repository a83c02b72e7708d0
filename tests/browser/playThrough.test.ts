// The game played as a person would: only clicks and reloads, from first launch to an ending and
// back; screenshots at phone size when PLAY_SHOTS names a folder (they are looked at, not kept).
import { expect, it } from 'vitest';
import { useGame, waitForBoot, watchPages } from './support/fixture';
import { at, click, follow, menuControls, readTo, reloaded, revealAll, shot } from './support/play';
import { media, notices, watchMedia } from './support/media';

const open = useGame();
const keep = watchPages();

it('first launch to the lost vote and back: music, the King, the ending and its achievement, continue, start over, reload', async () => {
  const played = await open('', async (p) => {
    await p.setViewportSize({ width: 360, height: 740 });
    await watchMedia(p);
  });
  keep(played);
  const { page } = played;
  await waitForBoot(page);
  await at(page, 'menu');
  expect(await menuControls(page)).toEqual(['JUGAR', 'LOGROS', 'CRÉDITOS', 'COMPARTIR']);
  await shot(page, 'menu');

  await click(page, 'JUGAR');
  await at(page, '¿Épica o Ridícula?');
  await click(page, 'B) Ridícula');
  await at(page, 'Ballotrix');
  await expect.poll(() => media(page)).toContain('playing /sounds/Fig%20Leaf%20Times%20Two.mp3');
  await follow(page, 'Election Night');

  expect(await revealAll(page)).toHaveLength(6);
  await shot(page, 'story-passage');
  await follow(page, 'Situation Analysis');
  await readTo(page, 'Pact Options');

  // A reload mid-game shows the same passage.
  await at(page, 'Pact Options');
  await page.reload();
  await waitForBoot(page);
  await at(page, 'Pact Options');
  // The menu did not render after this reload: the flat colour and the hidden side bar hold all the same.
  const look = await page.evaluate(() => [
    getComputedStyle(document.documentElement).backgroundColor,
    getComputedStyle(document.getElementById('ui-bar')!).visibility,
    document.getElementById('ui-bar')!.getBoundingClientRect().height,
  ]);
  expect(look).toEqual(['rgb(179, 173, 161)', 'hidden', 0]);

  await readTo(page, 'Royal Audience');
  await revealAll(page);
  await shot(page, 'royal-audience');
  await follow(page, 'Pact Options');
  await expect.poll(() => page.locator('#passages .passage').last().innerText()).toContain('Te lo dijo entre dos bostezos');

  // The sound toggle under the passage switches the music off and on again.
  // (The reload above started the watcher's list afresh.)
  await click(page, 'OFF');
  await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');
  const before = (await media(page)).length;
  await click(page, 'ON');
  await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('OFF');
  await expect.poll(async () => (await media(page)).slice(before)).toEqual(['playing /sounds/Fig%20Leaf%20Times%20Two.mp3']);

  // The poll: an invented one on the page, and a link out to real ones, opened in a new window.
  await follow(page, 'Opinion Poll');
  expect(await revealAll(page)).toHaveLength(2);
  const poll = page.locator('#passages > .passage').last().locator('a', { hasText: 'Resultado de las Encuestas' });
  expect([await poll.getAttribute('class'), await poll.getAttribute('target')]).toEqual(['link-external', '_blank']);
  expect(decodeURI((await poll.getAttribute('href'))!)).toMatch(/^https:\/\/es\.wikipedia\.org\/wiki\/Anexo:Sondeos_de_intención_de_voto_para_las_elecciones_generales_de_España_de_/);
  await shot(page, 'poll');
  await follow(page, 'Pact Options');

  await follow(page, 'Investiture Vote');
  // The roll call: five reveals, read in italics, and the one ending that 91 seats allow.
  expect(await revealAll(page)).toHaveLength(5);
  const endings = await page.locator('#passages a[data-passage$="Ending"]').evaluateAll((as) => as.map((a) => [a.getAttribute('data-passage'), getComputedStyle(a).fontStyle]));
  expect(endings).toEqual([['Lost Investiture Ending', 'italic']]);
  await shot(page, 'vote');
  await follow(page, 'Lost Investiture Ending');
  await expect.poll(() => notices(page)).toContain('Logro desbloqueado: Oposición vitalicia');
  await shot(page, 'ending');

  // "Probar suerte de nuevo": the music pauses, the page reloads on the menu, which now offers to continue.
  await reloaded(page, () => click(page, 'Probar suerte de nuevo'));
  await at(page, 'menu');
  expect(await menuControls(page)).toEqual(['NUEVA PARTIDA', 'CONTINUAR', 'LOGROS', 'CRÉDITOS', 'COMPARTIR']);
  await click(page, 'CONTINUAR');
  await at(page, 'Lost Investiture Ending');
  await expect.poll(() => page.locator('#passages .sonido a').innerText()).toBe('ON');

  // Back to the menu and a new game: "SÍ" starts over on the music choice, with the state reset.
  await reloaded(page, () => click(page, 'Probar suerte de nuevo'));
  await click(page, 'NUEVA PARTIDA');
  await shot(page, 'new-game-card');
  await reloaded(page, () => page.locator('#ui-body a', { hasText: 'SÍ' }).click());
  await at(page, '¿Épica o Ridícula?');
  const vars = await page.evaluate(() => {
    const v = (window as unknown as { state: { active: { variables: Record<string, unknown> } } }).state.active.variables;
    return [v.diputados, v.beneplacito, v.inventory];
  });
  expect(vars).toEqual([91, false, false]);
});
