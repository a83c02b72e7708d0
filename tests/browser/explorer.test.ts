// The built game played in Chromium along the model's ways: the shortest path to each ending and
// a few random games (seeded: EXPLORER_SEED replays one), with reloads and sound toggles at random
// moments. At every passage the variables of the page and its character sheet agree with the
// model's state, each ending unlocks its achievement once, and nothing reaches the console.
//
// The model runs in a document of its own, set up only while the games are planned: the browser
// driver and the build tools need the plain Node globals.
import '../support/setup';
import { beforeAll, expect, it, vi } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';
import type { Page } from 'playwright-core';
import seedrandom from 'seedrandom';
import { useGame, waitForBoot, watchPages, type PlayPage } from './support/fixture';
import { at, click, clickSettled, reloaded, revealAll, shot, variables } from './support/play';
import { notices, watchMedia } from './support/media';
import { passageOnShow } from './support/routes';
import type { Ending, endings as Endings } from '../support/gameModel';
import type { Click, Exit, StoryModel } from '../support/model';
import { achievementTexts, noticeText } from '../../shell/web/achievementTexts';
import { achievementIds } from '../../shell/settings';

const open = useGame();
const keep = watchPages();

/** What the page must show on arriving at a passage (or on its render again in place). */
interface Arrival {
  passage: string;
  variables: Record<string, unknown>;
  /** The character sheet and sound toggle, as the footer prints them on those variables. */
  footer: string | null;
}

type Move = { kind: 'arrive'; arrival: Arrival } | { kind: 'click'; click: Click } | { kind: 'toggle' } | { kind: 'reload' } | { kind: 'kill' };

interface Game {
  name: string;
  moves: Move[];
  ending: string;
}

const seed = process.env.EXPLORER_SEED ?? String(Date.now() % 1_000_000);
const randomGames = 3;
/** Random games begin only within this many seconds of the first game (the shortest ways all play). */
const budget = Number(process.env.EXPLORER_SECONDS ?? 150);
/** Passages a random game wanders through before it heads for the nearest ending. */
const wander = 40;

let model: StoryModel;
let endings: typeof Endings;
const normalise = (text: string): string => text.replace(/\s+/g, ' ').trim();
const games: Game[] = [];
const killedGames: Game[] = [];
const missing: string[] = [];

function arrival(state: number): Arrival {
  const visit = model.visit(state);
  const footer = visit.marks.length > 0 ? model.inset(state, visit.marks[visit.marks.length - 1]).text : null;
  return { passage: model.passageOf(state), variables: model.variablesOf(state, visit.rendered), footer };
}

/**
 * A game as moves: from the start, each passage's clicks up to the exit that `choose` picks, with
 * (when `random` is given) a sound toggle or a reload before a click now and then.
 */
function plan(
  name: string,
  start: number,
  choose: (state: number, step: number) => { exit: Exit; clicks: readonly Click[] },
  random?: () => number,
  /** Draws for the app killed before a click: closed at once, opened again, "CONTINUAR". */
  kills?: () => number,
): Game {
  const moves: Move[] = [{ kind: 'arrive', arrival: arrival(start) }];
  let state = start;
  for (let step = 0; ; step++) {
    const passage = model.passageOf(state);
    if (passage in endings) {
      if (random && random() < 0.5) moves.push({ kind: 'toggle' }, { kind: 'arrive', arrival: arrival(toggled(state, [], !soundOf(state))) });
      return { name, moves, ending: passage };
    }
    if (step > 400) throw new Error(`${name}: no ending after 400 passages`);
    const { exit, clicks } = choose(state, step);
    // The moment recorded on arrival: a reload shows it again, on the variables it was recorded
    // with, and opens again the reveals opened in it so far (their changes count once). A sound
    // toggle renders the passage again in place, reveals opened, on the variables as they stand.
    const recorded = state;
    let sound = soundOf(recorded);
    for (let k = 0; k < clicks.length; k++) {
      const roll = random ? random() : 1;
      if (roll < 0.04) {
        sound = soundOf(recorded);
        const { footer } = arrival(recorded);
        moves.push({ kind: 'reload' }, { kind: 'arrive', arrival: { passage, variables: model.play(recorded, clicks.slice(0, k)), footer } });
      } else if (roll < 0.1) {
        sound = !sound;
        moves.push({ kind: 'toggle' }, { kind: 'arrive', arrival: arrival(toggled(recorded, clicks.slice(0, k), sound)) });
      }
      if (kills && kills() < 0.12) {
        // The autosave holds the moment recorded on arrival; "CONTINUAR" loads it, turns the music
        // off and renders it again with the reveals opened in it open again (their changes once),
        // as the sound toggle does. The player then turns the music back on.
        moves.push({ kind: 'kill' }, { kind: 'arrive', arrival: arrival(toggled(recorded, clicks.slice(0, k), false)) });
        sound = true;
        moves.push({ kind: 'toggle' }, { kind: 'arrive', arrival: arrival(toggled(recorded, clicks.slice(0, k), true)) });
      }
      moves.push({ kind: 'click', click: clicks[k] });
    }
    state = model.follow(sound === soundOf(recorded) ? recorded : withSound(recorded, sound), exit);
    moves.push({ kind: 'arrive', arrival: arrival(state) });
  }
}

const soundOf = (state: number): boolean => model.variablesOf(state).sound === true;

/** The same passage and variables, with the music on or off. */
function withSound(state: number, sound: boolean): number {
  return model.state(model.passageOf(state), { ...model.variablesOf(state), sound });
}

/** The state of the passage rendered again in place by the sound toggle, after these clicks. */
function toggled(state: number, clicks: readonly Click[], sound: boolean): number {
  return model.state(model.passageOf(state), { ...model.play(state, clicks), sound });
}

beforeAll(async () => {
  const document = await builtinEnvironments.jsdom.setup(globalThis, { jsdom: { url: 'http://localhost/' } });
  vi.useFakeTimers();
  try {
    const gameModule = await import('../support/gameModel');
    endings = gameModule.endings;
    const game = gameModule.gameModel();
    model = game.model;
    const found = model.explore(game.start, { until: Object.keys(endings) });
    for (const ending of Object.keys(endings)) {
      const route = found.routes.get(ending);
      if (!route) {
        missing.push(ending);
        continue;
      }
      games.push(plan(`the shortest way to ${ending}`, game.start, (_s, step) => ({ exit: route[step].exit, clicks: route[step].exit.needed })));
      // The longest of those ways again, the app killed now and then and opened again.
      if (ending === 'Bedfellows Ending' || ending === 'Vassal Ending') {
        const kills = seedrandom(`killed ${seed} ${ending}`);
        killedGames.push(plan(`the way to ${ending}, killed and opened again`, game.start, (_s, step) => ({ exit: route[step].exit, clicks: route[step].exit.clicks }), undefined, kills));
      }
    }
    // Keyed with a prefix: the generator repeats a short key, so that "1" and "11" would draw alike.
    const random = seedrandom(`explorer ${seed}`);
    for (let n = 1; n <= randomGames; n++) {
      let home: ReturnType<StoryModel['route']> = [];
      games.push(
        plan(`random game ${n} of seed ${seed}`, game.start, (state, step) => {
          if (step >= wander) {
            if (home.length === 0) home = model.route(state, (p) => p in endings);
            const next = home.shift()!;
            return { exit: next.exit, clicks: next.exit.clicks };
          }
          // A player who means to finish: never into a passage that leads nowhere.
          const exits = model.visit(state).exits.filter((e) => {
            const next = model.follow(state, e);
            return model.passageOf(next) in endings || model.visit(next).exits.length > 0;
          });
          if (exits.length === 0) throw new Error(`${model.passageOf(state)} leads nowhere`);
          const exit = exits[Math.floor(random() * exits.length)];
          return { exit, clicks: exit.clicks };
        }, random),
      );
    }
    const count = (kind: Move['kind']) => games.reduce((n, g) => n + g.moves.filter((m) => m.kind === kind).length, 0);
    console.log(
      `explorer: seed ${seed} (EXPLORER_SEED=${seed} replays it); ${games.length} games: ` +
        `${count('click')} clicks, ${count('reload')} reloads, ${count('toggle')} sound toggles`,
    );
  } finally {
    vi.useRealTimers();
    // The world's own observers run before its document goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await document.teardown(globalThis);
  }
}, 300_000);

let page: Page;
let played: PlayPage;
let started = false;
/** Notices of unlocked achievements seen so far, across the reloads that clear the page's own list. */
const seenNotices: string[] = [];
const unlocked = new Set<string>();


async function newGame(): Promise<void> {
  if (!started) {
    played = keep(await open('', async (p) => {
      await p.setViewportSize({ width: 360, height: 740 });
      await watchMedia(p);
    }));
    page = played.page;
    await waitForBoot(page);
    await at(page, 'menu');
    await click(page, 'JUGAR');
    started = true;
  } else {
    await reloaded(page, () => click(page, 'Probar suerte de nuevo'));
    await at(page, 'menu');
    await click(page, 'NUEVA PARTIDA');
    await reloaded(page, () => page.locator('#ui-body a', { hasText: 'SÍ' }).click());
  }
  await at(page, '¿Épica o Ridícula?');
  await click(page, 'A) Épica');
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

async function make(move: Move, game: Game): Promise<void> {
  const here = passageOnShow(page);
  switch (move.kind) {
    case 'click': {
      const { kind, label, target } = move.click;
      const link =
        kind === 'link'
          ? here.locator(`a[data-passage="${target}"]`).filter({ hasText: exactly(label) }).last()
          : here.locator(kind === 'reveal' ? 'a.replaceLink' : 'a.reviseLink').filter({ hasText: exactly(label) }).first();
      await clickSettled(link);
      return;
    }
    case 'toggle':
      await clickSettled(here.locator('.sonido a'));
      return;
    case 'reload':
      await page.reload();
      await waitForBoot(page);
      return;
    case 'kill':
      await killAndContinue();
      return;
    case 'arrive': {
      const { passage, variables: expected, footer } = move.arrival;
      await at(page, passage);
      await expect.poll(() => variables(page), { message: `${game.name}: the variables at ${passage}` }).toEqual(expected);
      if (footer !== null) {
        const text = normalise((await passageOnShow(page).textContent()) ?? '');
        expect(text.endsWith(footer), `${game.name}: the sheet at ${passage}:\n${text}\nexpected to end with\n${footer}`).toBe(true);
      }
    }
  }
}

/**
 * The app killed: the page closed at once, with no unload handlers run, and the game opened again
 * in a new page over the same persistent store, continued from the menu.
 */
async function killAndContinue(): Promise<void> {
  const context = page.context();
  const url = page.url();
  const origin = new URL(url).origin;
  await page.close({ runBeforeUnload: false });
  page = await context.newPage();
  await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  page.on('pageerror', (e) => played.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') played.errors.push(`console: ${m.text()}`);
  });
  page.on('dialog', (d) => {
    played.alerts.push(d.message());
    void d.accept();
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await watchMedia(page);
  await page.goto(url);
  await waitForBoot(page);
  await at(page, 'menu');
  await click(page, 'CONTINUAR');
}

async function play(game: Game): Promise<void> {
  await newGame();
  for (const move of game.moves) await make(move, game);
  // The epilogue read to its end, which changes nothing.
  await revealAll(page);
  const last = game.moves.filter((m) => m.kind === 'arrive').pop()!;
  if (last.kind === 'arrive') expect(await variables(page), `${game.name}: the epilogue`).toEqual(last.arrival.variables);
  const ending = game.ending as Ending;
  const notice = noticeText(achievementTexts[endings[ending]]!.name);
  if (!unlocked.has(ending)) {
    await expect.poll(() => notices(page), { message: `${game.name}: the achievement's notice` }).toContain(notice);
    unlocked.add(ending);
    await shot(page, `explorer-${ending.replace(/\W+/g, '-')}`);
  }
  // Before the restart's reload clears the page's list: whatever notices this game raised.
  await page.waitForTimeout(300);
  seenNotices.push(...(await notices(page)));
}

it('has a way to each of the six endings', () => {
  expect(missing, 'endings the model does not reach').toEqual([]);
});

it('plays the shortest way to each ending and the random games, in agreement with the model', async () => {
  const began = Date.now();
  for (const game of games) {
    if (game.name.startsWith('random') && Date.now() - began > budget * 1000) {
      console.log(`explorer: ${game.name} and those after it left out, past ${budget} s`);
      break;
    }
    await play(game);
  }
}, 900_000);

it('a game killed at random moments, mid-reveal and mid-display, continues from the menu as a consistent game in agreement with the model', async () => {
  expect(killedGames.length).toBe(2);
  const kills = killedGames.reduce((n, g) => n + g.moves.filter((m) => m.kind === 'kill').length, 0);
  console.log(`explorer: ${kills} kills over ${killedGames.length} games`);
  expect(kills).toBeGreaterThan(3);
  for (const game of killedGames) await play(game);
}, 900_000);

it('unlocked each ending\'s achievement once, and stored it', async () => {
  const reached = [...unlocked] as Ending[];
  expect(reached.length).toBeGreaterThan(0);
  const expected = reached.map((e) => noticeText(achievementTexts[endings[e]]!.name)).sort();
  expect(seenNotices.filter((n) => n.startsWith('Logro desbloqueado')).sort()).toEqual(expected);
  const stored = await page.evaluate(() => (window as unknown as { storage: { getItem(k: string): unknown } }).storage.getItem('achievements'));
  expect(Object.keys(stored as Record<string, string>).sort()).toEqual(reached.map((e) => achievementIds[endings[e]]).sort());
});
