/*
 * Checks the dialogs that ask the passenger for something: a yes or no, a text, or an image from
 * camera or gallery. The yes/no dialog is first rendered alone in both platform looks, then the
 * questions are asked through the app root and answered by presses. Image picking runs against
 * mocked Expo modules, so each test sets what the picker and the manipulator return before it
 * calls `Get`. Closing without an answer gives false for the yes/no question and undefined for the
 * others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { nav, open, renderRoot } from '@/config/__tests__/root_harness';
import { fitInto, Get, type PickedImage } from '@/core/dialogs/get';
import type * as PlatformLook from '@/core/dialogs/get_platform';
import { initTranslations } from '@/core/i18n/i18n';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

// The permission and launch functions have no result here; each test or `beforeEach` supplies one.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// `manipulate` returns nothing until `fakeManipulator` gives it a context.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * `jest.mocked` only adds the mock types; these are the same functions that the code under test
 * calls.
 */
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * The async `act` lets promises that the press settles run on before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeAll(() => initTranslations());

// Both variants are loaded by explicit file name, so one run covers the two looks.
describe.each<[string, typeof PlatformLook]>([
  ['iOS', jest.requireActual('@/core/dialogs/get_platform.ios.tsx')],
  ['Android and web', jest.requireActual('@/core/dialogs/get_platform.tsx')],
])('the yes/no dialog, %s look', (_, look) => {
  it('shows only the confirm action when the cancel label is empty', async () => {
    const close = jest.fn();
    await render(
      <look.BoolDialog message="Delete?" confirmLabel="Yes" cancelButtonText="" close={close} />,
    );
    expect(screen.queryByTestId('get-bool-cancel')).toBeNull();
    await press('get-bool-confirm');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('translates title, message and both labels; cancel answers false', async () => {
    const close = jest.fn();
    await render(
      <look.BoolDialog
        message="Location permission denied"
        confirmLabel="Next"
        cancelButtonText="Cancel"
        close={close}
      />,
    );
    // No title was passed, so this text comes from the dialog itself.
    expect(screen.getByTestId('get-bool-dialog-title')).toHaveTextContent('Achtung');
    expect(screen.getByTestId('get-bool-dialog-body')).toHaveTextContent(
      'Standortberechtigung verweigert',
    );
    expect(screen.getByTestId('get-bool-confirm')).toHaveTextContent('Weiter');
    expect(screen.getByTestId('get-bool-cancel')).toHaveTextContent('Abbrechen');
    await press('get-bool-cancel');
    expect(close).toHaveBeenCalledWith(false);
    // One press must answer once; a second call to `close` would go unnoticed by the check above.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('Get.getBool', () => {
  // A tap outside counts as a refusal, so the caller receives false and not undefined.
  it.each([
    ['confirm', 'get-bool-confirm', true],
    ['cancel', 'get-bool-cancel', false],
    ['a tap outside', 'modal-barrier', false],
  ])('answers after %s', async (_, testID, answer) => {
    await renderRoot();
    const asked = await open(() => Get.getBool('Sure?', 'Yes', { cancelButtonText: 'No' }));
    await press(testID);
    // `asked` was obtained before the press, so `open` must update that same object once the
    // question is answered.
    expect(asked).toEqual({ state: 'settled', value: answer });
    expect(screen.queryByTestId('get-bool-dialog')).toBeNull();
  });
});

describe('Get.getText', () => {
  // Each row holds a name, an edit to the field, the element that closes the dialog and the
  // expected result. An emptied field confirmed with Ok gives "", while cancelling gives
  // undefined, so callers can tell a cleared note from an abandoned one.
  it.each<
    [string, (field: ReturnType<typeof screen.getByTestId>) => void, string, string | undefined]
  >([
    ['Ok keeps the initial text', () => undefined, 'get-text-ok', 'Old note'],
    [
      'Ok with an emptied field gives the empty text',
      (f) => fireEvent.changeText(f, ''),
      'get-text-ok',
      '',
    ],
    ['Ok gives the edited text', (f) => fireEvent.changeText(f, 'Gate 4'), 'get-text-ok', 'Gate 4'],
    [
      'Cancel gives nothing',
      (f) => fireEvent.changeText(f, 'Gate 4'),
      'get-text-cancel',
      undefined,
    ],
    [
      'a tap outside gives nothing',
      (f) => fireEvent.changeText(f, 'Gate 4'),
      'modal-barrier',
      undefined,
    ],
  ])('%s', async (_, edit, closer, result) => {
    await renderRoot();
    const asked = await open(() => Get.getText('Old note'));
    const field = screen.getByTestId('get-text-field');
    expect(field.props.value).toBe('Old note');
    // Finishes the edit before the closing press, so that Ok reads the new text.
    await act(async () => edit(field));
    await press(closer);
    expect(asked).toEqual({ state: 'settled', value: result });
  });
});

describe('fitInto', () => {
  // The smaller of 1280/width and 720/height sets the scale: 4000 x 3000 allows 0.32 and 0.24, so
  // 0.24 gives 960 x 720. Images that already fit are not enlarged. In the last row 0.064 would
  // leave a height of 0.64, and the result is held at 1.
  it.each([
    [4000, 3000, 960, 720],
    [3000, 4000, 540, 720],
    [2560, 720, 1280, 360],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480],
    [20000, 10, 1280, 1],
  ])('%i x %i fits as %i x %i', (width, height, fitWidth, fitHeight) => {
    expect(fitInto(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

/**
 * A picked image whose uri and base64 differ from those the fake manipulator saves, so a result
 * shows which of the two it came from.
 */
function asset(width: number, height: number): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///picked.jpg', width, height, mimeType: 'image/jpeg', base64: 'UElDSw==' };
}

/**
 * Stands in for the chain manipulate, resize, `renderAsync`, `saveAsync`, ending in `saved`.
 * `resize` returns the context itself so that calls can be chained. The image and context are
 * handed back for tests to inspect their calls or replace a result.
 */
function fakeManipulator(saved: { uri: string; width: number; height: number; base64?: string }) {
  const image = { saveAsync: jest.fn().mockResolvedValue(saved), release: jest.fn() };
  const context = {
    resize: jest.fn().mockReturnThis(),
    renderAsync: jest.fn().mockResolvedValue(image),
    release: jest.fn(),
  };
  // The cast is needed because only three of the context's methods are faked.
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  return { image, context };
}

describe('Get._pickImage', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps set results, so the permissions must be granted again after
    // a test that refused them.
    jest.clearAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it.each([
    ['camera', picker.launchCameraAsync],
    ['gallery', picker.launchImageLibraryAsync],
  ] as const)(
    'asks the %s for one image, uncompressed, with its metadata, rear camera preferred',
    async (source, launch) => {
      launch.mockResolvedValue({ canceled: false, assets: [asset(1000, 500)] });
      fakeManipulator({ uri: 'file:///saved.jpg', width: 1000, height: 500 });
      await Get._pickImage(source);
      // Only the listed options are compared; further ones may be passed. Both sources are
      // expected to get the same set, camera type included.
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          quality: 1,
          exif: true,
          cameraType: 'back',
        }),
      );
    },
  );

  it('asks for the camera permission, and for none before the photo library', async () => {
    // A cancelled pick ends the call early, so this test needs no fake manipulator.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await Get._pickImage('camera');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    await Get._pickImage('gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    // Still one call after the gallery pick, so that request came from the camera pick alone.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected resize, or undefined where no resize may happen. The image is
  // still compressed in that case.
  it.each([
    [
      'a larger image, scaled into 1280 by 720 keeping its shape',
      4000,
      3000,
      { width: 960, height: 720 },
    ],
    ['an image that already fits, kept at its size', 1000, 500, undefined],
  ])('compresses %s once, at quality 35', async (_, width, height, resized) => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset(width, height)],
    });
    // The size that the saved file reports: the scaled one, or the original where nothing was
    // resized.
    const out = resized ?? { width, height };
    const { context, image } = fakeManipulator({
      uri: 'file:///small.jpg',
      ...out,
      base64: 'U01BTEw=',
    });
    const picked = await Get._pickImage('gallery');
    expect(manipulate).toHaveBeenCalledWith('file:///picked.jpg');
    if (resized === undefined) expect(context.resize).not.toHaveBeenCalled();
    else expect(context.resize).toHaveBeenCalledWith(resized);
    expect(image.saveAsync).toHaveBeenCalledTimes(1);
    // Quality 35 is passed as 0.35, since the manipulator takes a fraction from 0 to 1.
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.35, format: 'jpeg', base64: true });
    // The uri, size and base64 must be those of the saved file, not of the picked one.
    expect(picked).toEqual<PickedImage>({
      uri: 'file:///small.jpg',
      ...out,
      mimeType: 'image/jpeg',
      base64: 'U01BTEw=',
    });
    // Both the rendered image and its context hold native memory, so each must be released.
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  // Each row changes one step of an otherwise granted pick. Refusals, cancels, empty results and
  // thrown errors must all resolve to undefined, so a caller needs no catch.
  it.each<[string, () => void]>([
    [
      'the permission is refused',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    [
      'the passenger cancels',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'the picker gives no image',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [] }),
    ],
    [
      'the device has no camera',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
    ],
    [
      'the image cannot be scaled',
      () => {
        // Larger than 1280 by 720, so the failure strikes an image that really needs scaling.
        picker.launchCameraAsync.mockResolvedValue({
          canceled: false,
          assets: [asset(4000, 3000)],
        });
        // Replaces the successful save that `fakeManipulator` has just set up; its empty file
        // details are never returned.
        fakeManipulator({ uri: '', width: 0, height: 0 }).image.saveAsync.mockRejectedValue(
          new Error('disk full'),
        );
      },
    ],
  ])('gives nothing when %s', async (_, arrange) => {
    arrange();
    await expect(Get._pickImage('camera')).resolves.toBeUndefined();
  });

  // The undefined result alone would not show this, as a cancelled camera gives the same.
  it('does not open the camera without the permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await Get._pickImage('camera');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('Get.imagePicker', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('offers camera and gallery under a translated heading', async () => {
    await renderRoot();
    await open(() => Get.imagePicker());
    expect(screen.getByTestId('image-source-sheet')).toHaveTextContent('Bildquelle auswählen', {
      exact: false,
    });
    expect(screen.getByTestId('image-source-camera')).toHaveTextContent('Kamera', { exact: false });
    expect(screen.getByTestId('image-source-gallery')).toHaveTextContent('Galerie', {
      exact: false,
    });
    // No source was chosen, so the sheet is still open and is closed here.
    await nav((n) => n.pop());
  });

  // `launch` returns the mocked picker function that the pressed row should reach.
  it.each([
    ['image-source-camera', () => picker.launchCameraAsync],
    ['image-source-gallery', () => picker.launchImageLibraryAsync],
  ])('%s closes the sheet with the picked file', async (row, launch) => {
    launch().mockResolvedValue({ canceled: false, assets: [asset(800, 600)] });
    fakeManipulator({ uri: 'file:///saved.jpg', width: 800, height: 600 });
    await renderRoot();
    const chosen = await open(() => Get.imagePicker());
    await press(row);
    expect(chosen.state).toBe('settled');
    // Even an image that fits is saved anew, so the sheet returns the manipulator's file and not
    // the picked one.
    expect(chosen.value?.uri).toBe('file:///saved.jpg');
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });

  // Cancelling inside the picker closes the sheet as well; the passenger is not returned to the
  // choice of source.
  it.each<[string, () => Promise<void>]>([
    [
      'a cancelled pick',
      async () => {
        picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
        await press('image-source-gallery');
      },
    ],
    ['a tap outside', () => press('modal-barrier')],
  ])('gives nothing after %s', async (_, pressOn) => {
    await renderRoot();
    const chosen = await open(() => Get.imagePicker());
    await pressOn();
    expect(chosen).toEqual({ state: 'settled', value: undefined });
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  });
});
