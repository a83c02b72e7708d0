// The game's rules table: every change of seats, position and flags that a passage makes, one row
// each, read by the story script's <<pacto>> macro and by the tests.
//
// How a passage writes a change: `<<pacto "Liberal Pact">>`, where the text is the row's `id`.
// Put it where the change happens: in the passage body for a `render` row, inside the reveal's
// uncovered text for a `reveal` row (with the onward links after it). The macro prints nothing;
// the bracketed notices ("[HAS GANADO 40 DIPUTADOS]") are the passage's own prose.
//
// Once per visit: the sound toggle and "CONTINUAR" render the current passage again on the same
// variables, and a reopened reveal runs its text again. Each row therefore names an `once` flag of
// its own alliance: the row applies only while that flag holds `value`, and applying it flips the
// flag, so a second run in the same visit changes nothing. A row with a `condition` is only
// written inside the passage's matching `<<if>>` branch; run where it does not hold, the macro
// shows an error instead of changing anything.

export type Flag =
  | 'beneplacito' | 'sound' | 'visitedpp1' | 'visitedpp2' | 'visitedciudadanos' | 'visitedpodemos'
  | 'visitedcatalanes' | 'visitedpnv' | 'visitedgm' | 'apoyopp' | 'apoyociudadanos' | 'apoyopodemos'
  | 'apoyocatalanes' | 'apoyoiu' | 'apoyocompromis' | 'apoyopnv' | 'apoyoupn' | 'apoyobildu' | 'apoyocc'
  | 'apoyofac' | 'apoyoind' | 'apoyonc' | 'centrist' | 'premier' | 'tribune' | 'pupil' | 'understudy'
  | 'catsitter' | 'referendum' | 'ppfail' | 'compromisfail' | 'ciudadanosfail' | 'catalanesfail'
  | 'iufail' | 'podemosfail' | 'pnvfail' | 'indfail' | 'inventory';

/** The story variables, by name without the sigil. */
export type Variables = Record<string, unknown>;

export interface Rule {
  /** What the passage passes to <<pacto>>: its own title, or the title and the branch in brackets. */
  id: string;
  passage: string;
  when: 'render' | 'reveal';
  /** Added to `$diputados`. */
  seats: number;
  /** Added to `$position` (higher is further left). */
  shift: number;
  /** Flags set, to the value given. */
  flags: Partial<Record<Flag, boolean>>;
  /** The row applies while this flag holds this value; applying it flips the flag. */
  once: { flag: Flag; value: boolean };
  condition?: { text: string; holds: (v: Variables) => boolean };
}

const noCompanion = (v: Variables) => v.centrist !== true && v.premier !== true;
const catalanFlags = { visitedcatalanes: true, apoyocatalanes: true, referendum: true } as const;
const gain = (flag: Flag) => ({ flag, value: false });
const loss = (flag: Flag) => ({ flag, value: true });

/** Alliances won. */
const won: Rule[] = [
  {
    id: 'Catalan Talks (izquierda)', passage: 'Catalan Talks', when: 'reveal', seats: 9, shift: 0, flags: catalanFlags,
    once: gain('visitedcatalanes'),
    condition: { text: 'neither companion, $position gt 6.5', holds: (v) => noCompanion(v) && Number(v.position) > 6.5 },
  },
  {
    id: 'Catalan Talks (derecha)', passage: 'Catalan Talks', when: 'reveal', seats: 8, shift: 0, flags: catalanFlags,
    once: gain('visitedcatalanes'),
    condition: { text: 'neither companion, $position lt 4', holds: (v) => noCompanion(v) && Number(v.position) < 4 },
  },
  {
    id: 'Catalan Talks (ambos)', passage: 'Catalan Talks', when: 'reveal', seats: 17, shift: 0, flags: catalanFlags,
    once: gain('visitedcatalanes'),
    condition: {
      text: 'neither companion, $position from 4 to 6.5',
      holds: (v) => noCompanion(v) && Number(v.position) >= 4 && Number(v.position) <= 6.5,
    },
  },
  {
    id: 'Conservative Support', passage: 'Conservative Support', when: 'reveal', seats: 123, shift: -2,
    flags: { visitedpp2: true, apoyopp: true, premier: true }, once: gain('visitedpp2'),
  },
  {
    id: 'Liberal Pact', passage: 'Liberal Pact', when: 'render', seats: 40, shift: -1,
    flags: { visitedciudadanos: true, apoyociudadanos: true, centrist: true }, once: gain('visitedciudadanos'),
  },
  {
    id: 'New Left Support', passage: 'New Left Support', when: 'reveal', seats: 65, shift: 1.5,
    flags: { visitedpodemos: true, apoyopodemos: true, tribune: true, pupil: true }, once: gain('visitedpodemos'),
  },
  {
    id: 'Basque Support', passage: 'Basque Support', when: 'render', seats: 8, shift: -0.5,
    flags: { visitedpnv: true, apoyopnv: true }, once: gain('visitedpnv'),
  },
  {
    id: 'Valencian Office', passage: 'Valencian Office', when: 'reveal', seats: 4, shift: 1,
    flags: { apoyocompromis: true }, once: gain('apoyocompromis'),
    condition: { text: '$tribune, and not $premier', holds: (v) => v.tribune === true && v.premier !== true },
  },
  {
    id: 'Old Left Support', passage: 'Old Left Support', when: 'reveal', seats: 2, shift: 1,
    flags: { apoyoiu: true, catsitter: true }, once: gain('apoyoiu'),
  },
  {
    id: 'Canarian Office', passage: 'Canarian Office', when: 'reveal', seats: 1, shift: -0.5,
    flags: { apoyocc: true }, once: gain('apoyocc'),
  },
  {
    id: 'Canarian Left Office', passage: 'Canarian Left Office', when: 'reveal', seats: 1, shift: 0.5,
    flags: { apoyonc: true }, once: gain('apoyonc'),
  },
  {
    id: 'Independent Support', passage: 'Independent Support', when: 'reveal', seats: 1, shift: 0,
    flags: { apoyoind: true }, once: gain('apoyoind'),
  },
];

const farewell = (passage: string, office: Flag): Rule => ({
  id: passage, passage, when: 'reveal', seats: -123, shift: 2,
  flags: { [office]: true, premier: false, ppfail: true, apoyopp: false, ciudadanosfail: false, visitedpp2: false },
  once: loss('visitedpp2'),
});

/** Alliances broken: guarded by the alliance still being held. */
const broken: Rule[] = [
  {
    id: 'Drop the Liberals', passage: 'Drop the Liberals', when: 'render', seats: -40, shift: 0,
    flags: { centrist: false, ciudadanosfail: true, visitedciudadanos: false, apoyociudadanos: false },
    once: loss('visitedciudadanos'),
  },
  {
    id: 'Drop the Conservatives', passage: 'Drop the Conservatives', when: 'render', seats: -123, shift: 2,
    flags: { ppfail: true, visitedpp2: false, apoyopp: false, premier: false, understudy: false },
    once: loss('visitedpp2'),
  },
  farewell('Navarrese Farewell', 'apoyoupn'),
  farewell('Asturian Farewell', 'apoyofac'),
  {
    id: 'Understudy Operation', passage: 'Understudy Operation', when: 'render', seats: 0, shift: 0,
    flags: { premier: false, understudy: true }, once: loss('premier'),
  },
];

const closure = (passage: string, when: Rule['when'], flag: Flag, condition?: Rule['condition'], id = passage): Rule => ({
  id, passage, when, seats: 0, shift: 0, flags: { [flag]: true }, once: gain(flag), ...(condition ? { condition } : {}),
});
const with_ = (flag: Flag): Rule['condition'] => ({ text: `$${flag}`, holds: (v) => v[flag] === true });

/** Vetoes and closures: one flag each, no seats. */
const closures: Rule[] = [
  closure('Premier Meeting', 'reveal', 'ppfail', with_('tribune')),
  closure('Conservative Walkout', 'render', 'ppfail'),
  closure('Business Underworld', 'reveal', 'ciudadanosfail', with_('tribune')),
  closure('Liberal Refusal', 'render', 'ciudadanosfail'),
  closure('Catalan Talks', 'reveal', 'catalanesfail', { text: '$centrist or $premier', holds: (v) => !noCompanion(v) }, 'Catalan Talks (veto)'),
  closure('New Left Refusal', 'render', 'podemosfail'),
  closure('New Left Failure', 'render', 'podemosfail'),
  closure('Basque Refusal', 'render', 'pnvfail'),
  closure('Valencian Office', 'reveal', 'compromisfail', with_('premier'), 'Valencian Office (veto)'),
  closure('Old Left Office', 'reveal', 'iufail', with_('premier')),
  closure('Old Left Failure', 'render', 'iufail'),
  closure('Basque Left Office', 'render', 'apoyobildu'),
  closure('Independent Refusal', 'reveal', 'indfail'),
];

/** Progress flags. */
const progress: Rule[] = [
  closure('Election Night', 'render', 'inventory'),
  closure('Royal Audience', 'reveal', 'beneplacito'),
  closure('Conservative Headquarters', 'render', 'visitedpp1'),
  closure('Mixed Group', 'reveal', 'visitedgm'),
];

export const rules: readonly Rule[] = [...won, ...broken, ...closures, ...progress];

export function ruleById(id: string): Rule | undefined {
  return rules.find((r) => r.id === id);
}

/**
 * Applies a row to the variables, once: false when its `once` flag says it already ran.
 * Throws when the row's condition does not hold (the passage called it from the wrong branch).
 */
export function applyRule(rule: Rule, v: Variables): boolean {
  if (v[rule.once.flag] !== rule.once.value) return false;
  if (rule.condition && !rule.condition.holds(v)) {
    throw new Error(`the change "${rule.id}" needs ${rule.condition.text}, which does not hold here`);
  }
  if (rule.seats !== 0) v.diputados = Number(v.diputados) + rule.seats;
  if (rule.shift !== 0) v.position = Number(v.position) + rule.shift;
  for (const [flag, value] of Object.entries(rule.flags)) v[flag] = value;
  return true;
}

/** The 40 assignments of StoryInit and of the new game, in order: name and initial value. */
export const initialValues: readonly [string, boolean | number][] = [
  ['beneplacito', false], ['sound', false], ['visitedpp1', false], ['visitedpp2', false],
  ['visitedciudadanos', false], ['visitedpodemos', false], ['visitedcatalanes', false], ['visitedpnv', false],
  ['visitedgm', false], ['apoyopp', false], ['apoyociudadanos', false], ['apoyopodemos', false],
  ['apoyocatalanes', false], ['apoyoiu', false], ['apoyocompromis', false], ['apoyopnv', false],
  ['apoyoupn', false], ['apoyobildu', false], ['apoyocc', false], ['apoyofac', false], ['apoyoind', false],
  ['apoyonc', false], ['centrist', false], ['premier', false], ['tribune', false], ['pupil', false],
  ['understudy', false], ['catsitter', false], ['referendum', false], ['diputados', 91], ['position', 4.01],
  ['ppfail', false], ['compromisfail', false], ['ciudadanosfail', false], ['catalanesfail', false],
  ['iufail', false], ['podemosfail', false], ['pnvfail', false], ['indfail', false], ['inventory', false],
];
