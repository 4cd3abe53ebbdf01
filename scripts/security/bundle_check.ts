import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { tmpdir } from 'os';
import { parseEnv } from 'util';
import { join } from 'path';

import { withExportLock } from '../../e2e/harness';
import { filesUnder } from '../files_under';

const ROOT = join(__dirname, '..', '..');

/** Development values that must never reach a build made without them. */
export function developmentSecrets(): { name: string; value: string }[] {
  const development = parseEnv(readFileSync(join(ROOT, 'development.env'), 'utf8'));
  // Public defaults of the client (written in its settings) are not development values.
  const defaults = readFileSync(join(ROOT, 'src', 'config', 'settings.ts'), 'utf8');
  // Values too short to be told from other text are left out.
  return Object.entries(development)
    .filter(([, value]) => (value ?? '').length >= 8 && !defaults.includes(`'${value}'`))
    .map(([name, value]) => ({ name, value: value ?? '' }));
}

export interface BundleFinding {
  readonly name: string;
  readonly file: string;
}

/** Searches every file of a build folder for each value. */
export function findValues(
  buildDir: string,
  values: readonly { name: string; value: string }[],
): BundleFinding[] {
  const findings: BundleFinding[] = [];
  for (const path of filesUnder(buildDir)) {
    const text = readFileSync(path, 'latin1');
    for (const { name, value } of values) {
      if (text.includes(value)) findings.push({ name, file: path.slice(buildDir.length + 1) });
    }
  }
  return findings;
}

/**
 * Exports the web build with no settings at all, as a release build without its environment
 * would be made, and lists the development values found in it.
 */
export function checkBundle(): { buildDir: string; checked: string[]; findings: BundleFinding[] } {
  const buildDir = join(tmpdir(), 'ozr-security-bundle');
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('OZR_') || key === 'EXPO_PUBLIC_E2E') delete env[key];
  }
  withExportLock(() => {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error('The web export without settings failed.');
  });
  const secrets = developmentSecrets();
  return { buildDir, checked: secrets.map((s) => s.name), findings: findValues(buildDir, secrets) };
}
