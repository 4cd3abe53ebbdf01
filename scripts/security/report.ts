/*
 * Runs the evidence behind each security row and writes the verdicts as a Markdown table to
 * docs/SECURITY.md and to standard output. The jest files named by the rows run together in one
 * jest call, then the script's own checks run once. Each row is judged against these shared
 * results and passes only when all its evidence does. The table is written before the exit code is
 * set, so a run with failing rows still leaves its report.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';

import { filesUnder } from '../files_under';
import { checkBundle, developmentSecrets } from './bundle_check';
import { ROWS, type CheckName, type Evidence } from './rows';

const ROOT = join(__dirname, '..', '..');

interface Outcome {
  readonly pass: boolean;
  readonly text: string;
}

interface JestAssertion {
  fullName: string;
  status: string;
}
interface JestFile {
  name: string;
  assertionResults: JestAssertion[];
}

function runChecks(): Record<CheckName, Outcome> {
  const files = filesUnder(join(ROOT, 'src'), ['__tests__']).filter((f) => /\.(ts|tsx)$/.test(f));
  const withConsole = files.filter((f) => /\bconsole\./.test(readFileSync(f, 'utf8')));
  const lintConfig = readFileSync(join(ROOT, 'eslint.config.js'), 'utf8');
  // In src/ only keys and secrets count: an example address in a comment is no leak.
  const secrets = developmentSecrets().filter((s) => /KEY|SECRET|TOKEN|PASSWORD/.test(s.name));
  const secretHits = files.flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    return secrets
      .filter((s) => text.includes(s.value))
      .map((s) => `${s.name} in ${relative(ROOT, f)}`);
  });
  const bundle = checkBundle();
  return {
    'no-console': {
      pass: withConsole.length === 0 && lintConfig.includes('no-console'),
      text:
        withConsole.length === 0
          ? `no console call in ${files.length} files of src/; lint has no-console`
          : `console in ${withConsole.map((f) => relative(ROOT, f)).join(', ')}`,
    },
    'no-secret-in-src': {
      pass: secretHits.length === 0,
      text:
        secretHits.length === 0
          ? `none of the ${secrets.length} development keys and secrets (${secrets.map((s) => s.name).join(', ')}) appears in src/`
          : secretHits.join(', '),
    },
    'bundle-without-settings': {
      pass: bundle.findings.length === 0,
      text:
        bundle.findings.length === 0
          ? `web export without settings searched for ${bundle.checked.length} development values: none found`
          : bundle.findings.map((f) => `${f.name} in ${f.file}`).join(', '),
    },
  };
}

function runJest(files: readonly string[]): JestFile[] {
  const output = join(tmpdir(), `ozr-security-jest-${process.pid}.json`);
  spawnSync('npx', ['jest', '--json', `--outputFile=${output}`, ...files], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Jest's exit code is not looked at, because it is non-zero as soon as one test fails, and such
  // failures belong in the table. If the results file does not exist, this read throws and no
  // report is written.
  return (JSON.parse(readFileSync(output, 'utf8')) as { testResults: JestFile[] }).testResults;
}

function judge(
  evidence: Evidence,
  jestFiles: JestFile[],
  checks: Record<CheckName, Outcome>,
): Outcome {
  if (evidence.kind === 'check') return checks[evidence.check];
  const matched = jestFiles
    .filter((f) => relative(ROOT, f.name).startsWith(evidence.file))
    .flatMap((f) =>
      f.assertionResults
        .filter((a) => evidence.name.test(a.fullName))
        .map((a) => ({ file: relative(ROOT, f.name), ...a })),
    );
  // Without this case a renamed test would leave an empty list of failures, and the evidence would
  // count as passed.
  if (matched.length === 0)
    return { pass: false, text: `no test matches ${evidence.name} in ${evidence.file}` };
  // Any status but "passed" counts as a failure, so a skipped test does not prove its point.
  const failed = matched.filter((a) => a.status !== 'passed');
  const files = [...new Set(matched.map((a) => a.file))].join(', ');
  return failed.length === 0
    ? { pass: true, text: `${matched.length} passed: ${files} (${evidence.name.source})` }
    : {
        pass: false,
        text: `${failed.length} of ${matched.length} failed: ${failed.map((a) => a.fullName).join('; ')}`,
      };
}

function main(): void {
  // Several rows name the same file; the set passes it to jest once. Evidence of kind "check" adds
  // nothing here.
  const jestTargets = [
    ...new Set(ROWS.flatMap((r) => r.evidence.flatMap((e) => (e.kind === 'jest' ? [e.file] : [])))),
  ];
  const jestFiles = runJest(jestTargets);
  const checks = runChecks();
  // A bare pipe would open a new column and a line break would end the row. The pattern source
  // "(accepts|rejects)" is therefore written as "(accepts\|rejects)".
  const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
  const lines = [
    '# Security',
    '',
    `Written by \`npm run test:security\` on ${new Date().toISOString()}: each row's evidence was run`,
    'just now, against the OWASP MASVS groups storage, crypto, auth, network, platform and code.',
    '',
    '| control | point | what the client does | evidence (this run) | result |',
    '| --- | --- | --- | --- | --- |',
  ];
  let failures = 0;
  for (const row of ROWS) {
    const outcomes = row.evidence.map((e) => judge(e, jestFiles, checks));
    const pass = outcomes.every((o) => o.pass);
    if (!pass) failures++;
    lines.push(
      `| ${row.control} | ${cell(row.point)} | ${cell(row.clientDoes)} | ${cell(outcomes.map((o) => o.text).join('; '))} | ${pass ? 'PASS' : 'FAIL'} |`,
    );
  }
  lines.push('', `${ROWS.length - failures} of ${ROWS.length} points shown by this run.`);
  mkdirSync(join(ROOT, 'docs'), { recursive: true });
  writeFileSync(join(ROOT, 'docs', 'SECURITY.md'), lines.join('\n') + '\n');
  process.stdout.write(lines.join('\n') + '\n');
  // Sets the code without calling process.exit, so the table can still be written out in full when
  // output goes to a pipe.
  if (failures > 0) process.exitCode = 1;
}

main();
