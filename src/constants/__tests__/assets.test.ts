/*
 * Checks the picture table against the disk and against the source code. Each key must have its
 * file, both density variants and an svg drawing, and every quoted `assets/` picture path found
 * under `src` must be a key. Paths are resolved from the project root, three folders above this
 * one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { AssetImages, isAssetPath } from '../assets';

const root = join(__dirname, '..', '..', '..');
const paths = Object.keys(AssetImages);

/** Every source file of the client, tests left out (they may name pictures that must not exist). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

describe('AssetImages', () => {
  it.each(paths)('%s is on disk, with its 2x and 3x variants and its drawing', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
    const [, base, ext] = /^(.*)\.(png|jpeg)$/.exec(path) ?? [];
    expect(ext).toBeDefined();
    expect(existsSync(join(root, `${base}@2x.${ext}`))).toBe(true);
    expect(existsSync(join(root, `${base}@3x.${ext}`))).toBe(true);
    // The drawings sit in a parallel tree: `assets/icons/cash.png` needs
    // `assets/src/icons/cash.svg`.
    expect(existsSync(join(root, base.replace(/^assets\//, 'assets/src/') + '.svg'))).toBe(true);
  });

  it('holds every picture path the client names', () => {
    const named = sourceFiles(join(root, 'src')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /["'`](assets\/[^"'`\s]+\.(?:png|jpe?g|gif|webp))["'`]/g,
        ),
      ].map((match) => ({ file: relative(root, file), path: match[1] })),
    );
    // With no match at all the next check would pass on an empty list, so a pattern or folder that
    // finds nothing has to fail here.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ path }) => !isAssetPath(path))).toEqual([]);
  });

  it('keeps the capital I of the in-app payment icon, apart from the other icons', () => {
    expect(isAssetPath('assets/Icons/in_app_pay.png')).toBe(true);
    expect(isAssetPath('assets/icons/in_app_pay.png')).toBe(false);
    expect(isAssetPath('assets/Icons/cash.png')).toBe(false);
  });
});
