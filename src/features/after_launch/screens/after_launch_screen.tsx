import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { DeepLinks } from '@/config/deep_links';
import type { LocationPermission } from '@/core/services/location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { loadAfterFirstPaint, prepareServices } from '@/features/after_launch/logic/services';
import { markStart } from '@/features/after_launch/logic/start_marks';
import { _checkConfig, StartUpDeps } from '@/features/after_launch/logic/start_up';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';

/** Name of the permission gate's page; it is pushed by start-up only, not opened by name. */
export const GRANT_LOCATION_PERMISSION_PAGE = '_GrantLocationPermission';

function startUpDeps(): StartUpDeps {
  const geolocator = GeolocatorService.instance;
  const navigator = AppNavigator.instance;
  let markers: Promise<void> | undefined;
  const drawMarkers = (): Promise<void> => {
    markers ??= MarkerIconsUtils.instance.setBitmaps();
    // Awaited by start-up for home only; a gate left without a result never gets there.
    markers.catch(() => undefined);
    return markers;
  };
  // Read while the permission is checked: the answers do not depend on each other.
  const session = SecureStorageUtils.getLoginInfo();
  // A stored session goes to the home map: its pictures are drawn while the permission is
  // checked. The sign-in page needs none; they are drawn once it is on screen.
  session
    .then((info) => {
      if (info.isLoggedIn) void drawMarkers();
    })
    .catch(() => undefined);
  // Every page after this one shows texts: none opens before the translations are ready.
  const services = prepareServices();
  return {
    checkPermission: async () => (await Promise.all([geolocator.checkPermission(), services]))[0],
    openGate: () => navigator.pushNamed<LocationPermission>(GRANT_LOCATION_PERMISSION_PAGE),
    startPositionStream: () => geolocator.setPositionStream(),
    restoreSession: () => session,
    prepareMarkers: drawMarkers,
    // The start page of the session, and then the page the address or link at start asked for.
    replaceStack: (name) => {
      DeepLinks.finishStartUp(name);
      markStart('ozr:first-route');
      loadAfterFirstPaint(() => void drawMarkers());
    },
  };
}

/** The first route: an empty page that checks the permission and restores the session once. */
export function AfterLaunchScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _checkConfig(startUpDeps());
  }, []);
  return <View style={styles.page} testID="after-launch" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
