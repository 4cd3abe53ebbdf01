/*
 * Checks the country table as plain data: its size, the shape of its codes and dial codes, its
 * flags, its row order, some exact names and the dial codes that several rows share. The order
 * matters beyond display, because the number lookup takes the first row whose "+" and dial code
 * start a number, so moving a row can change the country a stored number opens with.
 */
import { COUNTRIES_TABLE } from '../countries';

const codes = COUNTRIES_TABLE.map((row) => row.code);
const byCode = new Map(COUNTRIES_TABLE.map((row) => [row.code, row]));

/** The regional-indicator pair of an alpha-2 code. */
function flagOf(code: string): string {
  // 0x1f1e6 is the regional indicator for "A" and 65 the character code of "A", so "DE" gives
  // 0x1f1e9 and 0x1f1ea. The sum is right for capital letters only.
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

describe('the country table', () => {
  it('holds 246 countries, each code once, as two capital letters', () => {
    expect(COUNTRIES_TABLE).toHaveLength(246);
    // A set drops duplicates, so a repeated code would show here even with the row count still
    // right.
    expect(new Set(codes).size).toBe(246);
    expect(codes.filter((code) => !/^[A-Z]{2}$/.test(code))).toEqual([]);
  });

  it('gives every country a non-empty name and a dial code of digits only', () => {
    expect(COUNTRIES_TABLE.filter((row) => row.countryName.trim() === '')).toEqual([]);
    // One to four digits without a leading zero: 1 and 1242 pass, 0 and 12425 do not. The integer
    // check catches a dial code written as text, since "49" would match the pattern.
    const bad = COUNTRIES_TABLE.filter(
      (row) =>
        !Number.isSafeInteger(row.dialCode) || !/^[1-9][0-9]{0,3}$/.test(String(row.dialCode)),
    );
    expect(bad).toEqual([]);
  });

  it('flags every country with the regional indicators of its code, except Netherlands Antilles', () => {
    // The exception is not skipped: its flag has to be the empty string.
    const wrong = COUNTRIES_TABLE.filter(
      (row) => row.flag !== (row.code === 'AN' ? '' : flagOf(row.code)),
    );
    expect(wrong).toEqual([]);
  });

  it('starts, ends and turns where the table order says', () => {
    expect(codes.slice(0, 3)).toEqual(['AF', 'AX', 'AL']);
    expect(codes.slice(-3)).toEqual(['YE', 'ZM', 'ZW']);
    expect(codes.slice(codes.indexOf('CR'), codes.indexOf('CR') + 3)).toEqual(['CR', 'CI', 'HR']);
    // RE, and below it GS and SZ, stand outside the alphabetical order, so their places are pinned
    // by their neighbours.
    expect(codes.slice(codes.indexOf('RW'), codes.indexOf('RW') + 3)).toEqual(['RW', 'RE', 'BL']);
    expect(codes.slice(codes.indexOf('SS'), codes.indexOf('SS') + 3)).toEqual(['SS', 'GS', 'ES']);
    expect(codes.slice(codes.indexOf('SJ'), codes.indexOf('SJ') + 3)).toEqual(['SJ', 'SZ', 'SE']);
  });

  it('is otherwise in alphabetical order of the names', () => {
    // Base sensitivity ignores case and accents, so "Åland Islands" counts as "Aland Islands" and
    // fits between AF and AL.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    const sorted = COUNTRIES_TABLE.filter((row) => !['RE', 'GS', 'SZ'].includes(row.code));
    // After `slice(1)` the index lags by one, so `sorted[i]` is the row just before `row`. Two
    // equal names also count as out of order.
    const outOfOrder = sorted
      .slice(1)
      .filter((row, i) => collator.compare(sorted[i].countryName, row.countryName) >= 0)
      .map((row) => row.countryName);
    expect(outOfOrder).toEqual([]);
  });

  it.each([
    ['AX', 'Åland Islands'],
    ['BO', 'Bolivia, Plurinational State of bolivia'],
    ['CI', "Côte d'Ivoire"],
    ['IR', 'Iran, Islamic Republic of Persian Gulf'],
    ['KP', "Korea, Democratic People's Republic of Korea"],
    ['KR', 'Korea, Republic of South Korea'],
    ['CD', 'Congo, The Democratic Republic of the Congo'],
    ['FM', 'Micronesia, Federated States of Micronesia'],
    ['TZ', 'Tanzania, United Republic of Tanzania'],
    ['VE', 'Venezuela, Bolivarian Republic of Venezuela'],
    ['PS', 'Palestinian Territory, Occupied'],
    ['SH', 'Saint Helena, Ascension and Tristan Da Cunha'],
    ['VA', 'Holy See (Vatican City State)'],
    ['FK', 'Falkland Islands (Malvinas)'],
    ['CC', 'Cocos (Keeling) Islands'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, U.S.'],
    ['RE', 'Reunion'],
    ['SZ', 'Eswatini'],
    ['GS', 'South Georgia and the South Sandwich Islands'],
    ['AN', 'Netherlands Antilles'],
  ])('names %s %p', (code, name) => {
    expect(byCode.get(code)?.countryName).toBe(name);
  });

  it.each([
    [1, ['CA', 'US']],
    [7, ['KZ', 'RU']],
    [44, ['GG', 'IM', 'JE', 'GB']],
    [47, ['BV', 'NO', 'SJ']],
    [61, ['AU', 'CX', 'CC']],
    [262, ['TF', 'YT', 'RE']],
    [358, ['AX', 'FI']],
    [590, ['GP', 'BL', 'MF']],
    [672, ['AQ', 'HM', 'NF']],
  ])('shares dial code %i among %p, in that order', (dialCode, sharing) => {
    // The filter keeps table order and the comparison respects it, so swapping CA and US would
    // fail.
    expect(
      COUNTRIES_TABLE.filter((row) => row.dialCode === dialCode).map((row) => row.code),
    ).toEqual(sharing);
  });

  it('shares no other dial code', () => {
    const counts = new Map<number, number>();
    COUNTRIES_TABLE.forEach((row) => counts.set(row.dialCode, (counts.get(row.dialCode) ?? 0) + 1));
    // The numeric comparison below is needed because a plain sort compares as text and would put
    // 262 before 44.
    const shared = [...counts].filter(([, n]) => n > 1).map(([dialCode]) => dialCode);
    // 64 (NZ, PN) and 500 (FK, GS) are shared as well.
    expect(shared.sort((a, b) => a - b)).toEqual([1, 7, 44, 47, 61, 64, 262, 358, 500, 590, 672]);
  });
});
