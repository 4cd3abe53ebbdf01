import { overrideSettings, settings } from '@/config/settings';
import { pickLanguage } from '@/core/i18n/pick_language';
import { currentLanguage } from '@/core/i18n/i18n';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

/** Width and height written in a PNG's header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Actions the end-to-end journeys run inside the page, for what no screen of this build reaches
 * yet. Only a build exported with EXPO_PUBLIC_E2E=1 installs them.
 */
export function installE2EHooks(): void {
  Object.defineProperty(globalThis, '__ozrE2E', {
    value: Object.freeze({
      pickLanguage: () => pickLanguage(),
      // A journey's build setting for its run: how often a ride under way is refreshed.
      setActiveRideRefreshS: (seconds: number) => overrideSettings({ activeRideRefreshS: seconds }),
      activeRideRefreshS: () => settings().activeRideRefreshS,
      currentLanguage: () => currentLanguage(),
      markerSizes: async (photoUrl: string) => {
        const icons = MarkerIconsUtils.instance;
        const pin = await icons.markerPoint('A');
        const photo = await icons.getMarkerFromImageUrl(photoUrl);
        // Signed out, the car is drawn once the sign-in page is painted: it may still be on its way.
        const car = await icons.setBitmaps().then(() => icons.driverCarIcon);
        return {
          pin: pngSize(pin.png),
          photo: pngSize(photo.png),
          car: pngSize(car.png),
        };
      },
    }),
    writable: false,
    configurable: false,
  });
}
