import type { MarkerIcon } from '@/core/platform/maps_types';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

/** The route pins of one ride map, lettered "A" to "D". */
export class RideBitmaps {
  constructor(
    readonly a: MarkerIcon,
    readonly b: MarkerIcon,
    readonly c: MarkerIcon,
    readonly d: MarkerIcon,
  ) {}

  /** The four pins, drawn one after the other. */
  static async generate(): Promise<RideBitmaps> {
    const icons = MarkerIconsUtils.instance;
    const a = await icons.markerPoint('A');
    const b = await icons.markerPoint('B');
    const c = await icons.markerPoint('C');
    const d = await icons.markerPoint('D');
    return new RideBitmaps(a, b, c, d);
  }
}
