import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { wavTone } from '../../tools/tones';
import { useFixture, waitForBoot } from './support/fixture';

const open = useFixture('audio-sala');

// The tones the story's tracks are made of, generated here and served at sonidos/.
const tones: Record<string, Buffer> = {
  'la.wav': wavTone({ frequency: 440, seconds: 3 }),
  'mi.wav': wavTone({ frequency: 330, seconds: 1.5 }),
  'do.wav': wavTone({ frequency: 262, seconds: 0.6 }),
  'sol.wav': wavTone({ frequency: 392, seconds: 0.5 }),
};

interface TrackView {
  playing: boolean;
  paused: boolean;
  ended: boolean;
  volume: number;
  time: number;
  fading: boolean;
  noSource: boolean;
}

/** What a cached track reports, read in the page. */
const trackState = (page: Page, id: string): Promise<TrackView> =>
  page.evaluate((name) => {
    type Track = {
      isPlaying(): boolean; isPaused(): boolean; isEnded(): boolean; noSource(): boolean;
      volume: number; time: number; _faderId: unknown;
    };
    const macros = (window as unknown as { macros: { get(n: string): { tracks: Record<string, Track> } } }).macros;
    const t = macros.get('cacheaudio').tracks[name];
    return {
      playing: t.isPlaying(), paused: t.isPaused(), ended: t.isEnded(), volume: t.volume, time: t.time,
      fading: t._faderId !== null, noSource: t.noSource(),
    };
  }, id);

const shown = (page: Page) => page.locator('#passages > .passage').getAttribute('data-passage');
const link = (page: Page, label: string) => page.locator('#passages').getByText(label, { exact: true });

it('plays generated tones: played, faded, looped, chained in a playlist, and the end of one moves to a passage', async () => {
  const requested: string[] = [];
  const { page, alerts, errors } = await open('', async (p) => {
    await p.route(
      (url) => url.pathname.startsWith('/sonidos/'),
      (route) => {
        const url = new URL(route.request().url());
        requested.push(url.pathname + url.search);
        const tone = tones[url.pathname.slice('/sonidos/'.length)];
        if (tone === undefined) return route.fulfill({ status: 404, body: 'no existe' });
        return route.fulfill({ status: 200, contentType: 'audio/wav', body: tone });
      },
    );
  });
  await waitForBoot(page);
  await expect.poll(() => shown(page)).toBe('Sala');

  // A media type the browser cannot play leaves no track; the source with a query is kept.
  expect(await page.locator('#aviso').innerText()).toBe('Error: <<audio>>: no track by ID: mudo');
  const ids = await page.evaluate(() =>
    Object.keys((window as unknown as { macros: { get(n: string): { tracks: object } } }).macros.get('cacheaudio').tracks),
  );
  expect(ids).toEqual(['la', 'mi', 'do', 'sol', 'roto']);
  await expect.poll(() => requested).toContain('/sonidos/la.wav?v=2');

  // Played, then faded to silence: it ends paused.
  await link(page, 'Tocar el la').click();
  await expect.poll(async () => (await trackState(page, 'la')).time).toBeGreaterThan(0.2);
  expect(await trackState(page, 'la')).toMatchObject({ playing: true, volume: 1 });
  await link(page, 'Apagar el la').click();
  await expect.poll(() => trackState(page, 'la'), { timeout: 5000 }).toMatchObject({ paused: true, volume: 0, fading: false });

  // Looped: it goes back to its start instead of ending. A fade as long as the track crosses a
  // jump back to the start and still reaches its level.
  await page.evaluate(() => {
    const w = window as unknown as { vueltas: number; macros: { get(n: string): { tracks: Record<string, { audio: HTMLAudioElement }> } } };
    const audio = w.macros.get('cacheaudio').tracks.mi.audio;
    let last = 0;
    w.vueltas = 0;
    audio.addEventListener('timeupdate', () => {
      if (audio.currentTime < last) w.vueltas++;
      last = audio.currentTime;
    });
  });
  const laps = () => page.evaluate(() => (window as unknown as { vueltas: number }).vueltas);
  await link(page, 'Mi en bucle').click();
  await expect.poll(laps, { timeout: 6000 }).toBeGreaterThanOrEqual(1);
  expect(await trackState(page, 'mi')).toMatchObject({ playing: true, ended: false, volume: 0.2 });
  const lapsBefore = await laps();
  await link(page, 'Subir el mi').click();
  await expect.poll(() => trackState(page, 'mi'), { timeout: 6000 }).toMatchObject({ volume: 1, fading: false, playing: true });
  expect(await laps()).toBeGreaterThan(lapsBefore);

  // Chained in a playlist: do, then mi, then do again, each copy at the playlist's volume.
  await page.evaluate(() => {
    const w = window as unknown as { oidas: string[]; macros: { get(n: string): { tracks: { audio: HTMLAudioElement }[] } } };
    w.oidas = [];
    for (const copy of w.macros.get('playlist').tracks) {
      copy.audio.addEventListener('playing', () => w.oidas.push(copy.audio.querySelector('source')!.getAttribute('src')!));
    }
  });
  await link(page, 'Repertorio').click();
  const heard = () => page.evaluate(() => (window as unknown as { oidas: string[] }).oidas.slice(0, 3));
  await expect.poll(heard, { timeout: 8000 }).toEqual(['sonidos/do.wav', 'sonidos/mi.wav', 'sonidos/do.wav']);
  const copyVolume = await page.evaluate(
    () => (window as unknown as { macros: { get(n: string): { current: { volume: number } } } }).macros.get('playlist').current.volume,
  );
  expect(copyVolume).toBe(0.5);

  // The button that silences the room, pressed from the keyboard.
  await page.locator('#passages button', { hasText: 'Silencio en la sala' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => trackState(page, 'mi')).toMatchObject({ paused: true, time: 0 });
  const playlistPaused = await page.evaluate(
    () => (window as unknown as { macros: { get(n: string): { current: { isPaused(): boolean } } } }).macros.get('playlist').current.isPaused(),
  );
  expect(playlistPaused).toBe(true);

  // A track that fails to load: nothing is reported and the story plays on.
  await link(page, 'Pista rota').click();
  await expect.poll(() => requested).toContain('/sonidos/roto.wav');
  await expect.poll(async () => (await trackState(page, 'roto')).noSource).toBe(true);
  expect(await page.locator('#passages .error').count()).toBe(1);

  // The end of a track moves to a passage.
  await link(page, 'Sol de despedida').click();
  await expect.poll(() => shown(page), { timeout: 5000 }).toBe('Despedida');
  expect(await page.locator('#passages').innerText()).toContain('La última nota se apaga');

  expect(alerts).toEqual([]);
  // The missing track's file is the one failed load the console speaks of.
  expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
});
