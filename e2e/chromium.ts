/*
 * Finds the browser executable for the end-to-end tests, with an explicit setting taking
 * precedence over a search by command name.
 */
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';

/** The system Chromium: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    // A wrong path throws instead of falling back to PATH, so a typo cannot silently select
    // another browser.
    if (!existsSync(given))
      throw new Error(`CHROMIUM_PATH points to ${given}, which does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // "command -v" is built into the shell, hence sh. An unknown name exits non-zero, which
      // makes execFileSync throw, and the loop tries the next.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
