/**
 * Renders the pictures of the client from their SVG sources in assets/src/ to the PNG and JPEG
 * files the app requires, at 1x, 2x and 3x, in the system Chromium.
 *
 *   npx tsx scripts/render_assets.ts            every picture
 *   npx tsx scripts/render_assets.ts star crown only pictures whose path contains a word
 *
 * Chromium is taken from CHROMIUM_PATH or found on PATH.
 */
import { accessSync, constants, mkdirSync, readFileSync } from 'fs';
import { delimiter, dirname, join, resolve } from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

type Picture = {
  /** Where the app finds it, relative to the project. */
  path: string;
  /** Size at 1x, in logical pixels. */
  width: number;
  height: number;
  /** Densities to write; app icons are single files at their fixed size. */
  scales?: readonly number[];
};

const densities = [1, 2, 3] as const;

const pictures: Picture[] = [
  // Rating, figures and badges (tinted by the app, so drawn as one-colour shapes).
  { path: 'assets/icons/star.png', width: 48, height: 48 },
  { path: 'assets/icons/trip.png', width: 48, height: 48 },
  { path: 'assets/icons/earn.png', width: 48, height: 48 },
  { path: 'assets/images/crown.png', width: 24, height: 24 },
  // Payment methods.
  { path: 'assets/Icons/in_app_pay.png', width: 48, height: 48 },
  { path: 'assets/icons/cash.png', width: 48, height: 48 },
  { path: 'assets/icons/card_machine.png', width: 48, height: 48 },
  { path: 'assets/icons/bank.png', width: 48, height: 48 },
  // Map.
  { path: 'assets/icons/driver_car_map_icon.png', width: 62, height: 62 },
  { path: 'assets/icons/map_icon.png', width: 40, height: 52 },
  { path: 'assets/icons/point_a.png', width: 36, height: 36 },
  { path: 'assets/icons/point_b.png', width: 36, height: 36 },
  // Profile.
  { path: 'assets/icons/female_icon.png', width: 32, height: 32 },
  { path: 'assets/icons/male_icon.png', width: 32, height: 32 },
  { path: 'assets/icons/unspecified_gender.png', width: 32, height: 32 },
  { path: 'assets/icons/google.png', width: 32, height: 32 },
  { path: 'assets/icons/ic_physical_disability.png', width: 40, height: 40 },
  { path: 'assets/icons/ic_visual__impairment.png', width: 40, height: 40 },
  { path: 'assets/icons/ic_hearing_impairment.png', width: 40, height: 40 },
  { path: 'assets/icons/ic_intellectual_disability.png', width: 40, height: 40 },
  { path: 'assets/images/img_security.png', width: 64, height: 64 },
  { path: 'assets/images/invalid_image.png', width: 200, height: 200 },
  // Vehicle extras.
  { path: 'assets/images/img_snowflake.png', width: 48, height: 48 },
  { path: 'assets/images/img_hands_sanitizer.png', width: 48, height: 48 },
  { path: 'assets/images/img_baby_seat.png', width: 48, height: 48 },
  { path: 'assets/images/img_cage.png', width: 48, height: 48 },
  { path: 'assets/images/img_leash.png', width: 48, height: 48 },
  { path: 'assets/images/img_purifier.png', width: 48, height: 48 },
  // Brand, sign-in and the home walk-through.
  { path: 'assets/logo.png', width: 200, height: 200 },
  { path: 'assets/images/splashLogo.png', width: 240, height: 120 },
  { path: 'assets/images/background.jpeg', width: 420, height: 900 },
  { path: 'assets/images/tutorial1.png', width: 360, height: 440 },
  { path: 'assets/images/tutorial2.png', width: 360, height: 440 },
  { path: 'assets/images/tutorial3.jpeg', width: 360, height: 440 },
  { path: 'assets/images/tutorial4.png', width: 360, height: 440 },
  // App icon and web tab icon.
  { path: 'assets/icon.png', width: 1024, height: 1024, scales: [1] },
  { path: 'assets/favicon.png', width: 48, height: 48, scales: [1] },
];

const root = resolve(__dirname, '..');

function splitPath(path: string): { base: string; ext: 'png' | 'jpeg' } {
  const match = /^(.*)\.(png|jpeg)$/.exec(path);
  if (!match) throw new Error(`not a PNG or JPEG path: ${path}`);
  return { base: match[1], ext: match[2] as 'png' | 'jpeg' };
}

/** assets/icons/star.png is drawn in assets/src/icons/star.svg. */
export function sourceOf(path: string): string {
  return `assets/src/${splitPath(path).base.replace(/^assets\//, '')}.svg`;
}

/** The file written for one density: name.png, name@2x.png, name@3x.png. */
export function outputOf(path: string, scale: number): string {
  const { base, ext } = splitPath(path);
  return scale === 1 ? path : `${base}@${scale}x.${ext}`;
}

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

function page(svg: string, width: number, height: number, opaque: boolean): string {
  const background = opaque ? '#FFFFFF' : 'transparent';
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: ${background}; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function render(browser: Browser, selected: Picture[]): Promise<void> {
  const pages = new Map<number, Page>();
  for (const scale of densities) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    pages.set(scale, await context.newPage());
  }
  for (const picture of selected) {
    const svg = readFileSync(join(root, sourceOf(picture.path)), 'utf8');
    const { ext } = splitPath(picture.path);
    for (const scale of picture.scales ?? densities) {
      const tab = pages.get(scale) ?? (await browser.newPage({ deviceScaleFactor: scale }));
      const { width, height } = picture;
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(svg, width, height, ext === 'jpeg'), { waitUntil: 'load' });
      const out = join(root, outputOf(picture.path, scale));
      mkdirSync(dirname(out), { recursive: true });
      await tab.screenshot({
        path: out,
        type: ext,
        clip: { x: 0, y: 0, width, height },
        omitBackground: ext === 'png',
        ...(ext === 'jpeg' ? { quality: 88 } : {}),
      });
      process.stdout.write(
        `${outputOf(picture.path, scale)}  ${width * scale}x${height * scale}\n`,
      );
    }
  }
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const selected = words.length
    ? pictures.filter((p) => words.some((w) => p.path.includes(w)))
    : pictures;
  if (selected.length === 0) throw new Error(`no picture matches ${words.join(' ')}`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Chromium refuses its sandbox to root, as in containers.
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    await render(browser, selected);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}

export { pictures };
