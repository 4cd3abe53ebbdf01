/*
 * Tests the marker images without painting any: the painter is replaced by one that records its
 * calls and returns them as JSON in place of PNG bytes, and the readers of assets and photos are
 * mocks. A test sets what a reader yields, asks for an icon, then parses its bytes back into a
 * size and a list of calls to compare with figures worked out by hand. The pixel ratio is pinned
 * to 3 before each test, since pin and photo sizes are multiplied by it. The list of recorded
 * painters is shared, so it is emptied each time.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { PixelRatio } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { readAssetBytes, readCachedPhotoBytes } from '@/core/platform/image_bytes';
import type { MarkerIcon } from '@/core/platform/maps_types';
import type { PathCommand } from '@/core/platform/painter';
import { type PainterCall, recordedPainters } from '@/core/platform/recording_painter';
import {
  _MIU_getBytesFromAsset,
  DRIVER_CAR_ASSET,
  MarkerIconsUtils,
} from '@/core/maps/marker_icons_utils';

// Jest lifts this call above the imports, so the module under test receives the recording painter
// when it loads.
jest.mock(
  '@/core/platform/painter',
  () => jest.requireActual('@/core/platform/recording_painter').recordingPainterModule,
);
jest.mock('@/core/platform/image_bytes', () => ({
  readAssetBytes: jest.fn(),
  readCachedPhotoBytes: jest.fn(),
}));

const assetBytes = jest.mocked(readAssetBytes);
const photoBytes = jest.mocked(readCachedPhotoBytes);

/**
 * The real car image, read through Node because the asset reader itself is mocked.
 */
const CAR_PNG = readFileSync(join(__dirname, '../../../../assets/icons/driver_car_map_icon.png'));

/** The first 24 bytes of a PNG of that size: all the recording decoder reads. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** What the recording painter put into the icon's PNG. */
function drawing(icon: MarkerIcon): { width: number; height: number; calls: PainterCall[] } {
  return JSON.parse(new TextDecoder().decode(icon.png));
}

function expectCommands(actual: readonly PathCommand[], expected: readonly PathCommand[]): void {
  // Comparing the operations first makes a missing or extra command fail by name before any
  // coordinate is looked at.
  expect(actual.map((c) => c.op)).toEqual(expected.map((c) => c.op));
  actual.forEach((command, i) => {
    for (const [key, value] of Object.entries(expected[i])) {
      if (key === 'op') continue;
      expect(command[key as keyof PathCommand]).toBeCloseTo(value as number, 6);
    }
  });
}

const icons = MarkerIconsUtils.instance;

beforeEach(() => {
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  recordedPainters.length = 0;
  assetBytes.mockReset();
  photoBytes.mockReset();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

afterEach(() => jest.restoreAllMocks());

describe('markerPoint', () => {
  it('draws the pin and its letter at pixel ratio 3 into 105 x 135 pixels', async () => {
    const icon = await icons.markerPoint('B');
    expect([icon.width, icon.height]).toEqual([105, 135]);
    const { width, height, calls } = drawing(icon);
    expect([width, height]).toEqual([105, 135]);
    expect(calls.map((c) => c.op)).toEqual(['fillPath', 'drawText']);

    const [pin, letter] = calls;
    // Narrows the union types for the checks below, and fails the test if a call is of another
    // kind.
    if (pin.op !== 'fillPath' || letter.op !== 'drawText') throw new Error('unexpected calls');
    expect(pin.color).toBe('#1B2B3D');
    // w = 105, h = 135.
    const start = { x: 52.836, y: 133.7962455 };
    // Each number is a fraction of the size: the start is 0.5032 * 105 = 52.836 across. Control
    // points such as -33.1695 and 137.466 may lie outside the image, since a Bézier curve is
    // pulled towards them without passing through.
    expectCommands(pin.path, [
      { op: 'moveTo', ...start },
      {
        op: 'cubicTo',
        x1: -33.1695,
        y1: 74.1599955,
        x2: 2.058,
        y2: 1.18125,
        x: 52.3425,
        y: 0.4275045,
      },
      { op: 'cubicTo', x1: 104.3175, y1: 1.1362545, x2: 137.466, y2: 77.4112545, ...start },
      { op: 'close' },
    ]);

    expect(letter.text).toBe('B');
    expect(letter.style).toEqual({ color: '#FFFFFF', fontSize: 75, fontWeight: 700 });
    // The recording measure gives 45.75 x 87.75 for one letter at 75 px: ceilings 46 and 88.
    expect(letter.x).toBeCloseTo(52.5 - 46 / 2, 9);
    // 61.36 - 44 = 17.36, which centres the letter above the middle of the image, in the head of
    // the pin.
    expect(letter.y).toBeCloseTo(135 / 2.2 - 88 / 2, 9);
  });

  // Sizes are cut down to whole pixels: at 2.625 the pin measures 91.875 x 118.125 and becomes 91
  // x 118, where rounding would make it 92 wide.
  it.each([
    [1, 35, 45],
    [2, 70, 90],
    [2.625, 91, 118],
    [3.5, 122, 157],
  ])('at pixel ratio %f makes an image of %i x %i', async (ratio, width, height) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const icon = await icons.markerPoint('A');
    expect([icon.width, icon.height]).toEqual([width, height]);
    // The shape follows the exact size, not the whole pixels.
    const [pin] = drawing(icon).calls;
    if (pin.op !== 'fillPath' || pin.path[0].op !== 'moveTo') throw new Error('unexpected calls');
    expect(pin.path[0].x).toBeCloseTo(0.5032 * 35 * ratio, 9);
    expect(pin.path[0].y).toBeCloseTo(0.9910833 * 45 * ratio, 9);
  });
});

describe('getMarkerFromImageUrl', () => {
  const url = 'https://images.example/driver.jpg';

  // The photo is scaled to 214 wide, so 400 x 600 becomes 321 high and starts 53.5 above the top
  // of the photo circle, while 300 x 150 becomes 107 high and starts 53.5 below it.
  it.each([
    ['a square photo', 100, 100, 6, 214],
    ['a portrait photo', 400, 600, 6 - 53.5, 321],
    ['a landscape photo', 300, 150, 6 + 53.5, 107],
  ])('cuts %s round inside a dark ring at pixel ratio 3', async (_name, pw, ph, y, height) => {
    photoBytes.mockResolvedValue(pngHeader(pw, ph));
    const icon = await icons.getMarkerFromImageUrl(url);
    expect(photoBytes).toHaveBeenCalledWith(url);
    expect([icon.width, icon.height]).toEqual([270, 270]);

    const { calls } = drawing(icon);
    // The ring has to be filled before the clip is set, or it would be cut to the photo's radius
    // of 107.
    expect(calls.map((c) => c.op)).toEqual(['fillCircle', 'clipCircle', 'drawImage']);
    const [ring, clip, photo] = calls;
    if (ring.op !== 'fillCircle' || clip.op !== 'clipCircle' || photo.op !== 'drawImage') {
      throw new Error('unexpected calls');
    }
    // Dark circle of diameter 226 in the top-left corner, photo circle of 214 in its middle.
    expect(ring).toEqual({ op: 'fillCircle', cx: 113, cy: 113, radius: 113, color: '#1B2B3D' });
    expect(2 * ring.radius).toBe(226);
    expect(clip).toEqual({ op: 'clipCircle', cx: 113, cy: 113, radius: 107 });
    expect(2 * clip.radius).toBe(214);
    // As wide as the photo circle, centred in its height.
    expect(photo.x).toBe(6);
    expect(photo.width).toBe(214);
    expect(photo.height).toBeCloseTo(height, 9);
    expect(photo.y).toBeCloseTo(y, 9);
    expect(photo.image).toEqual({ width: pw, height: ph });
  });

  it('fails when the photo cannot be downloaded, without drawing anything', async () => {
    const failure = new Error('The photo cannot be downloaded');
    photoBytes.mockRejectedValue(failure);
    await expect(icons.getMarkerFromImageUrl(url)).rejects.toBe(failure);
    // The bytes are fetched and decoded before a painter is created, so a failure leaves none
    // behind.
    expect(recordedPainters).toHaveLength(0);
  });

  it('fails when the download is not an image', async () => {
    photoBytes.mockResolvedValue(new TextEncoder().encode('<html>Not found</html>'));
    await expect(icons.getMarkerFromImageUrl(url)).rejects.toThrow('cannot be decoded');
    expect(recordedPainters).toHaveLength(0);
  });
});

describe('_MIU_getBytesFromAsset', () => {
  // Heights are rounded to the nearest pixel: 38 * 33 / 100 = 12.54 gives 13.
  it.each([
    [200, 100, 38, 19],
    [200, 100, 62, 31],
    [100, 33, 38, 13],
    [62, 62, 38, 38],
  ])('scales a %i x %i image to %i pixels wide and %i high', async (w, h, width, height) => {
    assetBytes.mockResolvedValue(pngHeader(w, h));
    const png = await _MIU_getBytesFromAsset(DRIVER_CAR_ASSET, width);
    const { calls, ...size } = JSON.parse(new TextDecoder().decode(png));
    expect(size).toEqual({ width, height });
    expect(calls).toEqual([
      { op: 'drawImage', image: { width: w, height: h }, x: 0, y: 0, width, height },
    ]);
  });

  it('fails for a path that is not an asset of the client', async () => {
    await expect(_MIU_getBytesFromAsset('assets/icons/no_such_icon.png', 38)).rejects.toThrow(
      'No asset assets/icons/no_such_icon.png',
    );
    expect(assetBytes).not.toHaveBeenCalled();
  });

  it('fails when the asset cannot be read', async () => {
    const failure = new Error('missing file');
    assetBytes.mockRejectedValue(failure);
    await expect(_MIU_getBytesFromAsset(DRIVER_CAR_ASSET, 38)).rejects.toBe(failure);
  });
});

describe('setBitmaps', () => {
  it.each([
    ['iOS', 62, '@/utils/driver_car_icon_width.ios.ts'],
    ['Android and the web', 38, '@/utils/driver_car_icon_width.ts'],
  ])('prepares the car icon on %s at %i pixels wide', async (_name, width, widthFile) => {
    let isolated: typeof MarkerIconsUtils | undefined;
    let bytes: jest.Mock | undefined;
    // A separate registry gives a new singleton without a car icon and lets the module read its
    // width constant again.
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not lifted to the top, so it can use `widthFile`; it has
      // to run before the module under test is loaded.
      jest.doMock('@/utils/driver_car_icon_width', () => jest.requireActual(widthFile));
      // The mock factory runs again in this registry, so the isolated module calls this function
      // and not the `assetBytes` used by the other tests.
      bytes = jest.requireMock('@/core/platform/image_bytes').readAssetBytes;
      isolated = jest.requireActual('@/core/maps/marker_icons_utils').MarkerIconsUtils;
    });
    bytes!.mockResolvedValue(new Uint8Array(CAR_PNG));
    const utils = isolated!.instance;

    expect(() => utils.driverCarIcon).toThrow('not prepared');
    await utils.setBitmaps();
    expect(bytes).toHaveBeenCalledWith(AssetImages[DRIVER_CAR_ASSET]);
    // The car image is square.
    expect([utils.driverCarIcon.width, utils.driverCarIcon.height]).toEqual([width, width]);
    const { calls } = drawing(utils.driverCarIcon);
    expect(calls).toEqual([
      { op: 'drawImage', image: { width: 62, height: 62 }, x: 0, y: 0, width, height: width },
    ]);
  });
});
