/**
 * The marker images of the maps: lettered route pins, the round photo of a driver and the driver's
 * car. They are drawn off screen in physical pixels (logical sizes times the pixel ratio) and
 * encoded as PNG. A photo or asset that cannot be had fails the image; there is no stand-in.
 */
import { PixelRatio } from 'react-native';

import { AppColors } from '@/constants/colors';
import { AssetImages, isAssetPath } from '@/constants/assets';
import { readAssetBytes, readCachedPhotoBytes } from '@/core/platform/image_bytes';
import type { MarkerIcon } from '@/core/platform/maps_types';
import { createPainter, decodeImage, type PainterTextStyle } from '@/core/platform/painter';
import { DRIVER_CAR_ICON_WIDTH } from '@/utils/driver_car_icon_width';

export const DRIVER_CAR_ASSET = 'assets/icons/driver_car_map_icon.png';

const PIN_WIDTH = 35;
const PIN_HEIGHT = 45;
const PHOTO_SIZE = 90;
/** Free pixels right of and below the photo's dark circle. */
const PHOTO_MARGIN = 44;
/** The dark ring left around the photo, in pixels. */
const PHOTO_RING = 6;

async function iconOfAsset(path: string, width: number): Promise<MarkerIcon> {
  if (!isAssetPath(path)) throw new Error(`No asset ${path}`);
  const image = await decodeImage(await readAssetBytes(AssetImages[path]));
  const height = Math.max(1, Math.round((width * image.height) / image.width));
  const painter = createPainter(width, height);
  painter.drawImage(image, 0, 0, width, height);
  return { png: await painter.toPng(), width, height };
}

/** The asset's image scaled to `width` pixels, its height in proportion, as PNG bytes. */
export async function _MIU_getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  return (await iconOfAsset(path, width)).png;
}

export class MarkerIconsUtils {
  static readonly instance = new MarkerIconsUtils();

  private carIcon: MarkerIcon | undefined;

  private constructor() {}

  /** The car of a driver on the map; `setBitmaps` prepares it at start-up. */
  get driverCarIcon(): MarkerIcon {
    if (this.carIcon === undefined) throw new Error('The car icon is not prepared yet');
    return this.carIcon;
  }

  async setBitmaps(): Promise<void> {
    this.carIcon = await iconOfAsset(DRIVER_CAR_ASSET, DRIVER_CAR_ICON_WIDTH);
  }

  /** A dark drop-shaped pin, its tip at the bottom centre, with a white letter in its head. */
  async markerPoint(letter: string): Promise<MarkerIcon> {
    const ratio = PixelRatio.get();
    const w = PIN_WIDTH * ratio;
    const h = PIN_HEIGHT * ratio;
    const painter = createPainter(Math.trunc(w), Math.trunc(h));
    const start = { x: 0.5032 * w, y: 0.9910833 * h };
    painter.fillPath(
      [
        { op: 'moveTo', ...start },
        {
          op: 'cubicTo',
          x1: -0.3159 * w,
          y1: 0.5493333 * h,
          x2: 0.0196 * w,
          y2: 0.00875 * h,
          x: 0.4985 * w,
          y: 0.0031667 * h,
        },
        {
          op: 'cubicTo',
          x1: 0.9935 * w,
          y1: 0.0084167 * h,
          x2: 1.3092 * w,
          y2: 0.5734167 * h,
          ...start,
        },
        { op: 'close' },
      ],
      AppColors.darkNavy,
    );
    const text: PainterTextStyle = { color: AppColors.white, fontSize: h / 1.8, fontWeight: 700 };
    const size = painter.measureText(letter, text);
    painter.drawText(
      letter,
      w / 2 - Math.ceil(size.width) / 2,
      h / 2.2 - Math.ceil(size.height) / 2,
      text,
    );
    return { png: await painter.toPng(), width: painter.width, height: painter.height };
  }

  /**
   * The driver's photo cut round inside a dark ring, in the top-left part of the image; the photo
   * comes through the image cache.
   */
  async getMarkerFromImageUrl(url: string): Promise<MarkerIcon> {
    const photo = await decodeImage(await readCachedPhotoBytes(url));
    const s = PHOTO_SIZE * PixelRatio.get();
    const painter = createPainter(Math.trunc(s), Math.trunc(s));
    const outer = (s - PHOTO_MARGIN) / 2;
    painter.fillCircle(outer, outer, outer, AppColors.darkNavy);
    const side = s - PHOTO_MARGIN - 2 * PHOTO_RING;
    painter.clipCircle(PHOTO_RING + side / 2, PHOTO_RING + side / 2, side / 2);
    // As wide as the square, centred in its height.
    const height = (side * photo.height) / photo.width;
    painter.drawImage(photo, PHOTO_RING, PHOTO_RING + (side - height) / 2, side, height);
    return { png: await painter.toPng(), width: painter.width, height: painter.height };
  }
}
