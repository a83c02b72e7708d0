// The story checker: every check over every passage, the counts table and the story's totals.
import type { SourcePassage } from '../archive';
import { countPassage, totalOf, type PassageCounts } from './counts';
import type { StoryEngine } from './engine';
import { checkExpressions } from './expressions';
import { checkLinks, type LinkContext } from './links';
import { proseOf } from './prose';
import { formatFinding, sortFindings, type Finding } from './report';
import { scanPassage } from './scan';
import type { CheckSettings, Totals } from './settings';
import { checkSpelling, type Speller } from './spelling';
import { checkStructure } from './structure';

/**
 * `counts` has one entry for each passage, in the order given, while `findings` is sorted by file
 * and line.
 */
export interface CheckResult {
  findings: Finding[];
  counts: { passage: SourcePassage; counts: PassageCounts }[];
  totals: Totals;
}

/**
 * Each passage is scanned once and its pieces are shared by the checks, so their offsets must
 * refer to the unchanged `passage.text`. A null speller skips spelling alone.
 */
export function checkPassages(passages: SourcePassage[], engine: StoryEngine, settings: CheckSettings, speller: Speller | null): CheckResult {
  // Titles are gathered before the loop, so a check on the first passage can already look up the
  // last.
  const ctx: LinkContext = { titles: new Set(passages.map((p) => p.name)), pending: new Set(settings.pending), engine };
  const rules = { skipPassages: new Set(settings.outsideLinks.skipPassages), skipAddresses: settings.outsideLinks.skipAddresses };
  const findings: Finding[] = [];
  const counts: CheckResult['counts'] = [];
  for (const passage of passages) {
    const pieces = scanPassage(passage.text, engine);
    findings.push(...checkStructure(passage, pieces, engine.catalogue));
    findings.push(...checkLinks(passage, pieces, ctx));
    findings.push(...checkExpressions(passage, pieces, engine));
    if (speller) findings.push(...checkSpelling(passage, proseOf(passage, pieces, engine), speller));
    counts.push({ passage, counts: countPassage(passage, pieces, ctx, rules) });
  }
  for (const name of settings.pending) {
    if (ctx.titles.has(name)) {
      // The lookup cannot fail, because `titles` was built from these same passages.
      const p = passages.find((q) => q.name === name)!;
      // Built without `finding`, which would point at the first text line; this points at the
      // header line itself.
      findings.push({ level: 'warning', file: p.file ?? '', line: p.line ?? 0, passage: name, text: 'listed as pending but written: take it off the pending list' });
    }
  }
  const totals = totalOf(counts.map((c) => c.counts));
  for (const key of ['reveals', 'deepest', 'rephrases', 'outside'] as const) {
    const want = settings.expected[key];
    // A total with no expected value is not compared, but an expected 0 is: 2 found against 0
    // gives a finding.
    if (want !== undefined && want !== totals[key]) {
      // The settings choose the level; at "error" a mismatch joins the errors `checkStory`
      // returns. `formatFindings` tests for the exact file text "(story)".
      findings.push({ level: settings.totalsMismatch, file: '(story)', line: 0, passage: '*', text: `total ${LABELS[key]}: ${totals[key]}, the finished story has ${want}` });
    }
  }
  return { findings: sortFindings(findings), counts, totals };
}

const LABELS: Record<keyof Totals, string> = {
  reveals: 'reveal links',
  deepest: 'deepest reveal chain',
  rephrases: 'rephrases',
  outside: 'outside links',
};

/** The counts table, one passage a row, the totals (against the expected ones) last. */
export function countsTable(result: CheckResult, expected: Partial<Totals>): string {
  const head = ['passage', 'reveals', 'deepest', 'rephrases', 'outside'];
  const keys = ['reveals', 'deepest', 'rephrases', 'outside'] as const;
  const rows = result.counts.map(({ passage, counts }) => [passage.name, ...keys.map((k) => String(counts[k]))]);
  // With 12 counted and 15 expected the cell reads "12 / 15"; with nothing expected, just "12".
  rows.push(['total', ...keys.map((k) => `${result.totals[k]}${expected[k] === undefined ? '' : ` / ${expected[k]}`}`)]);
  const all = [head, ...rows];
  // Widths are measured after the totals row is added, since its "12 / 15" cells may be the
  // widest.
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  return all.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n');
}

export function formatFindings(findings: Finding[]): string[] {
  // A story-wide finding has no real line or passage, so `formatFinding` would print "(story):0
  // [*]". This form also names the level for errors, which `formatFinding` leaves out.
  return findings.map((f) => (f.file === '(story)' ? `${f.file}: ${f.level}: ${f.text}` : formatFinding(f)));
}
