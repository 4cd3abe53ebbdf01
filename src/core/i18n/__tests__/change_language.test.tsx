/*
 * Runs the translation facility through start-up, language switches, table loading and redraws,
 * against preferences and a device language that the tests control. The mocked modules read the
 * shared mock variables at call time, so a test sets these first and then calls startRun, which
 * loads the modules anew and initialises them. The preference map outlives a run within one test,
 * which lets a test play two runs of the client in a row. The useTr group works on the module
 * instance imported here instead, because the rendered component and changeLanguage must share one
 * instance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage, initTranslations, useTr } from '../i18n';

type Facility = typeof import('../i18n');
type Translate = typeof import('@/utils/translate');

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". The variables are touched when a mocked function is called, not when
 * the factory runs, so they are initialised by then.
 */
const mockPrefs = new Map<string, string>();
const mockPrefFailures = { read: false, write: false };
let mockDeviceLanguage: string | null = 'en';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async (key: string) => {
    if (mockPrefFailures.read) throw new Error('preferences unreadable');
    // A key that was not saved reads as null, not undefined.
    return mockPrefs.get(key) ?? null;
  }),
  setString: jest.fn(async (key: string, value: string) => {
    if (mockPrefFailures.write) throw new Error('preferences full');
    mockPrefs.set(key, value);
  }),
}));

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: mockDeviceLanguage, languageTag: mockDeviceLanguage ?? '' }],
}));

/** A fresh start of the client: new modules, the preferences as the last run left them. */
async function startRun(): Promise<{ facility: Facility; shared: Translate }> {
  let run: { facility: Facility; shared: Translate } | undefined;
  // Both modules are required inside one isolated registry, so the shared helpers are linked to
  // this run's facility and not to that of an earlier run. The callback runs synchronously, which
  // is why run is set before the next statement.
  jest.isolateModules(() => {
    run = {
      facility: jest.requireActual<Facility>('../i18n'),
      shared: jest.requireActual<Translate>('@/utils/translate'),
    };
  });
  await run!.facility.initTranslations();
  return run!;
}

beforeEach(() => {
  mockPrefs.clear();
  mockPrefFailures.read = false;
  mockPrefFailures.write = false;
  mockDeviceLanguage = 'en';
});

describe('start-up', () => {
  // The columns are the saved language, the device language, the expected language and its text
  // for "Cancel". In the fourth row the saved "fr" is unsupported, so the device's "es" wins; in
  // the third there is nothing saved and "fr" is unsupported too, which leaves German.
  it.each([
    ['the saved language', 'ja', 'en', 'ja', 'キャンセル'],
    ["the device's language when nothing is saved", undefined, 'ja', 'ja', 'キャンセル'],
    ['German for an unsupported device language', undefined, 'fr', 'de', 'Abbrechen'],
    ["the device's language over an unsupported saved one", 'fr', 'es', 'es', 'Cancelar'],
    ['German when the device tells no language', undefined, null, 'de', 'Abbrechen'],
  ])('starts in %s', async (_, saved, device, language, cancel) => {
    if (saved !== undefined) mockPrefs.set('locale', saved);
    mockDeviceLanguage = device;
    const { facility, shared } = await startRun();
    expect(facility.currentLanguage()).toBe(language);
    // The shared helpers follow the facility once it has started.
    expect(shared.currentLanguage()).toBe(language);
    expect(shared.tr('Cancel')).toBe(cancel);
  });

  it("falls back to the device's language when the preference cannot be read", async () => {
    mockPrefs.set('locale', 'pt');
    // The saved "pt" differs from both the device language and the German default, so "es" shows
    // that the failed read led to the device language.
    mockPrefFailures.read = true;
    mockDeviceLanguage = 'es';
    const { facility } = await startRun();
    expect(facility.currentLanguage()).toBe('es');
  });
});

describe('changeLanguage', () => {
  it('switches, saves under "locale", and the next run starts in that language', async () => {
    const first = await startRun();
    await first.facility.changeLanguage('pt');
    expect(first.shared.tr('Cancel')).toBe('Cancelar');
    // Spanish and Portuguese share "Cancelar", so a second text is checked as well.
    expect(first.shared.tr('Logout')).toBe('Sair');
    expect(mockPrefs.get('locale')).toBe('pt');

    // With the device now on Japanese, Portuguese can come from the saved preference alone.
    mockDeviceLanguage = 'ja';
    const next = await startRun();
    expect(next.facility.currentLanguage()).toBe('pt');
  });

  it.each([
    ['an absent code', undefined],
    ['a null code', null],
    ['an empty code', ''],
  ])('switches to English for %s', async (_, code) => {
    // Starting in German makes the move to English a real switch. A request for the current
    // language saves nothing, so an English start would leave "locale" unset.
    mockDeviceLanguage = 'de';
    const { facility } = await startRun();
    await facility.changeLanguage(code);
    expect(facility.currentLanguage()).toBe('en');
    expect(mockPrefs.get('locale')).toBe('en');
  });

  it.each([
    ['the current language', 'ja'],
    ['a language the client does not support', 'fr'],
  ])('changes nothing for %s', async (_, code) => {
    mockDeviceLanguage = 'ja';
    const { facility } = await startRun();
    const changed = jest.fn();
    // The listener is added after start-up, so events fired while initialising are not counted.
    facility.i18n.on('languageChanged', changed);
    await facility.changeLanguage(code);
    expect(facility.currentLanguage()).toBe('ja');
    expect(changed).not.toHaveBeenCalled();
    expect(mockPrefs.has('locale')).toBe(false);
  });

  it('keeps the switch for this run when the choice cannot be saved', async () => {
    const { facility } = await startRun();
    // The write fails only from here on. The switch must still resolve, since the language is
    // applied even though the choice is lost for the next run.
    mockPrefFailures.write = true;
    await expect(facility.changeLanguage('es')).resolves.toBeUndefined();
    expect(facility.currentLanguage()).toBe('es');
    expect(mockPrefs.has('locale')).toBe(false);
  });
});

describe('the tables of the languages not shown', () => {
  it('are fetched only when asked for, and the start waits for none of them', async () => {
    mockDeviceLanguage = 'en';
    const { facility } = await startRun();
    // Without its table, Japanese gives the key as written. After loadOtherLanguages the same call
    // gives the Japanese text, while the current language stays English.
    expect(facility.translate('Cancel', 'ja')).toBe('Cancel');
    expect(facility.translate('Cancel', 'de')).toBe('Cancel');

    await facility.loadOtherLanguages();
    expect(facility.translate('Cancel', 'ja')).toBe('キャンセル');
    expect(facility.translate('Cancel', 'pt')).toBe('Cancelar');
    expect(facility.currentLanguage()).toBe('en');
  });

  it('starts in a language not bundled with its table fetched first', async () => {
    mockDeviceLanguage = 'es';
    const { facility } = await startRun();
    expect(facility.currentLanguage()).toBe('es');
    expect(facility.translate('Cancel')).toBe('Cancelar');
    // The others are still not fetched.
    expect(facility.translate('Cancel', 'ja')).toBe('Cancel');
  });

  it('switches to a language whose table was not fetched yet', async () => {
    const { facility, shared } = await startRun();
    await facility.changeLanguage('ja');
    expect(facility.currentLanguage()).toBe('ja');
    expect(shared.tr('Cancel')).toBe('キャンセル');
  });

  it('changes nothing when the table cannot be fetched, and tries again on the next switch', async () => {
    let offline = true;
    // doMock is not lifted to the top, so the factory may use the local offline flag, but it has
    // to be registered before startRun loads the modules. While offline is true the factory
    // throws, which stands for a failed fetch.
    jest.doMock('../../../../lang/pt.json', () => {
      if (offline) throw new Error('offline');
      return jest.requireActual('../../../../lang/pt.json');
    });
    try {
      const { facility } = await startRun();
      const changed = jest.fn();
      facility.i18n.on('languageChanged', changed);
      await expect(facility.changeLanguage('pt')).resolves.toBeUndefined();
      // Loading the other languages must also resolve with one table failing; a rejection here
      // would fail the test.
      await facility.loadOtherLanguages();
      expect(facility.currentLanguage()).toBe('en');
      expect(changed).not.toHaveBeenCalled();
      expect(mockPrefs.has('locale')).toBe(false);

      // The same run is used again, so this shows that the earlier failure was not remembered.
      offline = false;
      await facility.changeLanguage('pt');
      expect(facility.currentLanguage()).toBe('pt');
      expect(facility.translate('Cancel')).toBe('Cancelar');
    } finally {
      // Done in finally so that the replaced table does not reach later tests even when an
      // expectation above fails.
      jest.dontMock('../../../../lang/pt.json');
    }
  });
});

describe('useTr', () => {
  it('redraws its users in the new language', async () => {
    await initTranslations();
    function Label() {
      const tr = useTr();
      return <Text testID="label">{tr('Where to?')}</Text>;
    }
    await render(<Label />);
    expect(screen.getByTestId('label')).toHaveTextContent('Where to?');

    // The switch is asynchronous, and act waits for it and for the redraw it causes before the
    // label is read.
    await act(() => changeLanguage('de'));
    expect(screen.getByTestId('label')).toHaveTextContent('Wohin?');

    await act(() => changeLanguage('ja'));
    expect(screen.getByTestId('label')).toHaveTextContent('どこへ行きますか？');
  });
});
