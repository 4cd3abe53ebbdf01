import { readdirSync, statSync } from 'fs';
import { join } from 'path';

/** Every file below `dir`, depth first; folders named in `skipFolders` are not entered. */
export function filesUnder(dir: string, skipFolders: readonly string[] = []): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (!skipFolders.includes(entry)) out.push(...filesUnder(path, skipFolders));
    } else out.push(path);
  }
  return out;
}
