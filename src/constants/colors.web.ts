import {
  CONTRAST_COLOR_NAMES,
  DEFAULT_COLORS,
  STRONG_COLORS,
  type AppColorName,
  type AppColorTable,
} from './house_colors';

// Not './colors': on the web that name is this file.
export type { AppColorName, AppColorTable, Color, ContrastColorName } from './house_colors';

const variable = (name: string) => `--ozr-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

const sensitive: readonly AppColorName[] = CONTRAST_COLOR_NAMES;

/**
 * In the browser the contrast-sensitive colours are CSS variables, so that every style already
 * made follows the passenger's contrast setting as it changes, with no style made twice. The
 * house colour stays the fallback of each.
 */
export const AppColors: AppColorTable = Object.fromEntries(
  (Object.keys(DEFAULT_COLORS) as AppColorName[]).map((name) => [
    name,
    sensitive.includes(name)
      ? `var(${variable(name)}, ${DEFAULT_COLORS[name]})`
      : DEFAULT_COLORS[name],
  ]),
) as Record<AppColorName, string>;

function installContrastStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('ozr-contrast')) return;
  const declarations = (pick: (name: AppColorName) => string) =>
    sensitive.map((name) => `${variable(name)}: ${pick(name)};`).join(' ');
  const style = document.createElement('style');
  style.id = 'ozr-contrast';
  style.textContent =
    `:root { ${declarations((name) => DEFAULT_COLORS[name])} }\n` +
    `@media (prefers-contrast: more) { :root { ${declarations((name) => STRONG_COLORS[name])} } }`;
  document.head.appendChild(style);
}

installContrastStyle();
