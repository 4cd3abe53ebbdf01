/**
 * The browser's maps view: MapLibre GL JS drawing the style named by the settings. It takes the
 * same props and hands over the same controller as the devices' Google map, so the screens do not
 * know which one they show. The library is fetched when the first map appears; until then, and
 * when there is no style to draw, the view shows the house land colour.
 *
 * Markers and lines carry `marker-<id>` and `polyline-<id>` test ids for the tests.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n';
import { drawingOrder } from '@/core/platform/map_drawing';
import { loadMapStyle } from '@/core/platform/map_style';
import type { MapsViewComponent, MapsViewProps } from '@/core/platform/maps_view_types';
import { loadMapLibre } from '@/core/platform/web_map/load_maplibre';
import { requestOwnPosition, watchOwnPosition } from '@/core/platform/web_map/own_position';
import { webMapStyleUrl } from '@/core/platform/web_map/style_url';
import { MAP_BACKGROUND, WebMap } from '@/core/platform/web_map/web_map';

/**
 * Draws the map through a WebMap that is created once per mount, after the library has loaded.
 * Props reach that long-lived map by two paths: its callbacks read the `latest` ref when they run,
 * while markers and polylines are pushed by effects of their own. `status` leaves 'loading' for
 * 'ready' or 'unavailable' and decides which overlays and buttons are rendered. The buttons act on
 * the map through the `web` ref, which is empty until the map is created and again after the
 * cleanup.
 */
type Status = 'loading' | 'ready' | 'unavailable';

/**
 * The + button passes this to `zoomBy` as it is, the − button passes it negated.
 */
const ZOOM_BUTTON_STEP = 1;

/**
 * Only what rendering and the effects' dependencies need is taken out of the props here. The
 * starting camera and the callbacks stay in `props` and reach the map through `latest`.
 */
export const MapsView: MapsViewComponent = function MapsView(props: MapsViewProps) {
  const {
    markers,
    polylines,
    zoomControlsEnabled = false,
    myLocationButtonEnabled = false,
    style,
    testID = 'maps-view',
    accessibilityLabel = 'Map',
  } = props;
  const tr = useTr();
  const latest = useRef(props);
  const ownLabel = useRef('');
  const ownLabelText = tr('Your location');
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the ordinary effects below. The map's callbacks therefore see the props of the last committed
  // render, not those of a render React may have thrown away.
  useLayoutEffect(() => {
    latest.current = props;
    ownLabel.current = ownLabelText;
  });

  const container = useRef<HTMLDivElement | null>(null);
  const web = useRef<WebMap | undefined>(undefined);
  // With no style address the first render already says 'unavailable', and the effect below
  // returns without fetching the library.
  const [status, setStatus] = useState<Status>(() =>
    webMapStyleUrl() === undefined ? 'unavailable' : 'loading',
  );

  // The empty dependency list keeps one map for the whole mount: a later change of
  // `initialCameraPosition` or of the own-position label does not rebuild it or move the camera.
  useEffect(() => {
    const styleUrl = webMapStyleUrl();
    const node = container.current;
    if (styleUrl === undefined || node === null) return;
    let cancelled = false;
    let created: WebMap | undefined;
    let stopWatching: (() => void) | undefined;
    loadMapLibre()
      .then((lib) => {
        // The view can unmount while the library loads. A map created after the cleanup has run
        // would have nobody left to remove it.
        if (cancelled) return;
        const map = new WebMap({
          lib,
          container: node,
          styleUrl,
          camera: latest.current.initialCameraPosition,
          pixelRatio: PixelRatio.get(),
          ownPositionLabel: ownLabel.current,
          // A function, not the props themselves: the map outlives many renders, and a captured
          // object would tie it to the callbacks of one old render.
          props: () => latest.current,
          onStatus: (next) => {
            if (cancelled) return;
            // Any status other than 'ready' counts as unavailable, even after the map was ready;
            // the buttons then disappear again.
            setStatus(next === 'ready' ? 'ready' : 'unavailable');
            // `map` is first read in the asynchronous `then` below, so this callback would work
            // even if the status were reported while the constructor is still running.
            if (next !== 'ready') return;
            // A house style that cannot be had leaves the map in the style's own colours.
            loadMapStyle()
              .then((text) => map.controller.setMapStyle(text))
              .catch(() => undefined);
          },
        });
        // Recorded before the calls below, so that the cleanup still removes the map if one of
        // them throws and ends in the `catch`.
        created = map;
        web.current = map;
        // The marker and polyline effects have already run on mount, when there was no map to
        // receive anything. The sets are read from `latest` because they may have changed while
        // the library loaded.
        map.setMarkers(latest.current.markers);
        map.setPolylines(latest.current.polylines);
        stopWatching = watchOwnPosition((position, accuracy) =>
          map.setOwnPosition(position, accuracy),
        );
      })
      .catch(() => {
        // No library, or no WebGL to draw with.
        if (!cancelled) setStatus('unavailable');
      });
    return () => {
      cancelled = true;
      // The position watch ends before the map it feeds is removed. If the library is still
      // loading, both variables are undefined and `cancelled` alone prevents the creation.
      stopWatching?.();
      created?.remove();
      web.current = undefined;
    };
  }, []);

  // Does nothing until the map exists. With `status` among the dependencies, the current set is
  // handed over again at each change of status, such as 'loading' to 'ready'.
  useEffect(() => {
    web.current?.setMarkers(markers);
  }, [markers, status]);

  useEffect(() => {
    web.current?.setPolylines(polylines);
  }, [polylines, status]);

  // With a position already on the map the camera moves at once. Otherwise one is requested, and
  // the camera moves only when the answer arrives, after the marker has been set.
  const showOwnPosition = (): void => {
    const map = web.current;
    if (map === undefined) return;
    if (map.ownPositionShown !== undefined) {
      map.showOwnPosition();
      return;
    }
    requestOwnPosition((position, accuracy) => {
      map.setOwnPosition(position, accuracy);
      map.showOwnPosition();
    });
  };

  // The container `div` is rendered in every status, because the mount effect reads its node once
  // and gives up when it is null.
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="region"
      style={[styles.root, style]}
    >
      {/* "ready" once the style and the first tiles are drawn: when the map is on screen. */}
      <div ref={container} style={containerStyle} data-map-state={status} />
      {status === 'unavailable' && (
        <View style={styles.unavailable} testID={`${testID}-unavailable`}>
          <Text style={styles.unavailableText}>{tr('Map unavailable')}</Text>
        </View>
      )}
      {drawingOrder(polylines?.values() ?? []).map((line) => (
        <View key={line.polylineId} testID={`polyline-${line.polylineId}`} style={styles.hidden} />
      ))}
      {status === 'ready' && myLocationButtonEnabled && (
        <Pressable
          testID={`${testID}-my-location`}
          accessibilityLabel={tr('Show my location')}
          accessibilityRole="button"
          style={[styles.mapButton, styles.myLocation]}
          onPress={showOwnPosition}
        >
          <View style={styles.target}>
            <View style={styles.targetDot} />
          </View>
        </Pressable>
      )}
      {status === 'ready' && zoomControlsEnabled && (
        <View style={styles.zoomControls}>
          <Pressable
            testID={`${testID}-zoom-in`}
            accessibilityLabel="Zoom in"
            accessibilityRole="button"
            style={styles.mapButton}
            onPress={() => web.current?.zoomBy(ZOOM_BUTTON_STEP)}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-zoom-out`}
            accessibilityLabel="Zoom out"
            accessibilityRole="button"
            style={styles.mapButton}
            onPress={() => web.current?.zoomBy(-ZOOM_BUTTON_STEP)}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
};

/**
 * A plain object, since it styles a DOM element and not a React Native view. `as const` keeps
 * 'absolute' a literal type, which the `style` prop requires.
 */
const containerStyle = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  hidden: { display: 'none' },
  unavailable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  unavailableText: { fontSize: 15, fontWeight: '600', color: AppColors.darkNavy },
  mapButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  myLocation: { position: 'absolute', right: 10, top: 10, borderRadius: 2 },
  target: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: AppColors.darkNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.darkNavy },
  // Above the attribution line in the bottom corner.
  zoomControls: { position: 'absolute', right: 10, bottom: 44, gap: 1 },
  zoomText: { fontSize: 22, color: AppColors.darkNavy },
});
