import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { DeepLinks } from '@/config/deep_links';
import type { LocationPermission } from '@/core/services/location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { _checkConfig, StartUpDeps } from '@/features/after_launch/logic/start_up';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';
import { SecureStorageUtils } from '@/core/services/secure_storage';

/** Name of the permission gate's page; it is pushed by start-up only, not opened by name. */
export const GRANT_LOCATION_PERMISSION_PAGE = '_GrantLocationPermission';

function startUpDeps(): StartUpDeps {
  const geolocator = GeolocatorService.instance;
  const navigator = AppNavigator.instance;
  // The marker pictures load and draw while the permission and the session are checked; start-up
  // still waits for them before leaving this page.
  const markers = MarkerIconsUtils.instance.setBitmaps();
  // Awaited below; a gate left without a result never gets there.
  markers.catch(() => undefined);
  return {
    checkPermission: () => geolocator.checkPermission(),
    openGate: () => navigator.pushNamed<LocationPermission>(GRANT_LOCATION_PERMISSION_PAGE),
    startPositionStream: () => geolocator.setPositionStream(),
    restoreSession: () => SecureStorageUtils.getLoginInfo(),
    prepareMarkers: () => markers,
    // The start page of the session, and then the page the address or link at start asked for.
    replaceStack: (name) => DeepLinks.finishStartUp(name),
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
