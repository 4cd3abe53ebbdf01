/*
 * Feeds short pieces of source text to scanKeys and checks which translation keys it collects,
 * which expressions it passes over, how it resolves constants and what position it reports. The
 * samples are parsed but not run or type-checked, so undeclared names such as go or online do no
 * harm. exportedTexts supplies the map of constants that scanKeys takes as its third argument.
 */
import { exportedTexts, scanKeys } from './key_scanner';

/**
 * The default name ends in .tsx because the scanner picks the grammar by extension, and the JSX
 * samples need the TSX one.
 */
const keysOf = (text: string, fileName = 'sample.tsx', imported?: ReadonlyMap<string, string>) =>
  scanKeys(fileName, text, imported).map((found) => found.key);

describe('scanKeys', () => {
  // Keys are compared as an ordered list, so they must come out in source order. For helpers, that
  // means positional texts and the values inside the options object.
  it.each([
    ['a tr call', `tr('Cancel')`, ['Cancel']],
    ['a t call on an instance', `i18n.t("Ok")`, ['Ok']],
    ['a template without substitutions', 'tr(`Done`)', ['Done']],
    [
      'both branches of a choice',
      `tr(online ? 'Your driver is online' : 'Your driver is offline')`,
      ['Your driver is online', 'Your driver is offline'],
    ],
    ['a fallback after ??', `tr(title ?? 'Nothing found')`, ['Nothing found']],
    ['a constant of the same file', `const K = 'Sent';\ntr(K);`, ['Sent']],
    ['the function useTr returns', `const say = useTr();\nsay('Logout');`, ['Logout']],
    [
      'helper arguments and options',
      `AlertUtils.alert('Distance calculator', { content: 'No driver' }); Get.getBool('Are you sure you want to logout?', 'Logout', { cancelButtonText: 'Cancel' });`,
      ['Distance calculator', 'No driver', 'Are you sure you want to logout?', 'Logout', 'Cancel'],
    ],
    [
      'a ZemoException message',
      `throw new ZemoException('Server not available')`,
      ['Server not available'],
    ],
    ['a translated TextWidget', `<TextWidget text="Add a driver" translate />`, ['Add a driver']],
    [
      'a translated TextWidget, flag given as true',
      `<TextWidget text={'Trips'} translate={true} />`,
      ['Trips'],
    ],
    ['a button label', `<ZemoBTN label="Next" onPress={go} />`, ['Next']],
    ['the label of a private row', `<SourceRow icon="photo" label="Galery" />`, ['Galery']],
  ])('finds %s', (_, text, keys) => {
    expect(keysOf(text)).toEqual(keys);
  });

  it.each([
    ['an untranslated TextWidget', `<TextWidget text="OZR client" translate={false} />`],
    ['a TextWidget without the flag', `<TextWidget text="OZR client" />`],
    ['a substituted template', 'tr(`Drop off ${index}`)'],
    ['a computed key', `tr(RideStatusExtension.getString(status))`],
    ['the empty text', `tr('')`],
    ['a text given to a function that does not translate', `format('Loading')`],
    [
      'the label of a light button, shown as written',
      `<CustomLightButton label="Rate your driver" />`,
    ],
  ])('ignores %s', (_, text) => {
    expect(keysOf(text)).toEqual([]);
  });

  it('resolves a constant exported by another file, the local one first', () => {
    const imported = exportedTexts(
      'errors.ts',
      `export const MSG = 'No internet error';\nconst HIDDEN = 'x';`,
    );
    // HIDDEN is left out because it is not exported.
    expect([...imported]).toEqual([['MSG', 'No internet error']]);
    expect(keysOf(`throw new ZemoException(MSG)`, 'a.ts', imported)).toEqual(['No internet error']);
    // Both maps know MSG here, and the file's own "Sent" replaces the imported text.
    expect(keysOf(`const MSG = 'Sent';\ntr(MSG)`, 'b.ts', imported)).toEqual(['Sent']);
  });

  it('tells where each key was found', () => {
    // Two line breaks come before the call, so its zero-based line is 2 and the reported one is 3.
    expect(scanKeys('a/b.ts', `\n\ntr('Cancel')`)).toEqual([{ key: 'Cancel', where: 'a/b.ts:3' }]);
  });
});
