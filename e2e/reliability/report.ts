/*
 * Turns the rows and outcomes of a run into a Markdown table and overwrites docs/RELIABILITY.md
 * with it. A row meets its outcome by name alone, so `journey` has to equal the outcome's `name`
 * exactly or the row reads "not run".
 */
import { writeFileSync } from 'fs';
import { join } from 'path';

import type { JourneyOutcome } from '../harness';

export interface CaseRow {
  readonly journey: string;
  readonly call: string;
  readonly screen: string;
  readonly fault: string;
  /** What the run saw, filled by the journey as it goes. */
  readonly observed: string[];
}

/**
 * A bare pipe would open another column and a newline would end the row: 'a|b' becomes 'a\|b'.
 */
const cell = (text: string): string => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/** docs/RELIABILITY.md from the rows and the outcomes of the run that just ended. */
export function writeReliabilityReport(
  rows: readonly CaseRow[],
  outcomes: readonly JourneyOutcome[],
): void {
  const byName = new Map(outcomes.map((o) => [o.name, o]));
  // Counted over outcomes, not rows, so an outcome without a row still adds to the totals.
  const passed = outcomes.filter((o) => o.passed).length;
  const lines = [
    '# Reliability',
    '',
    `Written by \`npm run test:e2e\` on ${new Date().toISOString()} from the reliability journeys`,
    '(e2e/reliability.e2e.ts): the web build against the local backend with its fault injection,',
    'in Chromium. Every case also checks that the page threw nothing and that no loading overlay',
    'stayed open. A 401 always ends the session: the stack is only "/auth" and the stored session',
    'is gone.',
    '',
    `${passed} of ${outcomes.length} cases passed.`,
    '',
    '| screen | call | fault | what the passenger saw | result |',
    '| --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    const outcome = byName.get(row.journey);
    const result = !outcome
      ? 'not run'
      : outcome.passed
        ? outcome.retried
          ? 'PASS (on retry)'
          : 'PASS'
        : `FAIL: ${outcome.error ?? ''}`;
    // The cut comes before the escaping, so it can't split an escape; "FAIL: " takes 6 of the 300
    // characters.
    lines.push(
      `| ${cell(row.screen)} | ${cell(row.call)} | ${cell(row.fault)} | ${cell(row.observed.join('; '))} | ${cell(result.slice(0, 300))} |`,
    );
  }
  writeFileSync(join(__dirname, '..', '..', 'docs', 'RELIABILITY.md'), lines.join('\n') + '\n');
}
