/**
 * The devices' maps view: Google's map through react-native-maps, with the options every map of
 * the client is created with. Markers show their PNG icons as `data:` addresses, which both
 * platforms' image loaders read without a file in between.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import MapView, {
  type MapPressEvent,
  type MapStyleElement,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { LatLng } from '@/core/models/lat_lng';
import { loadMapStyle } from '@/core/platform/map_style';
import {
  DEFAULT_ANCHOR,
  DEFAULT_INFO_WINDOW_ANCHOR,
  dashArray,
  drawingOrder,
  iconDataUri,
} from '@/core/platform/map_drawing';
import type {
  CameraPosition,
  CameraUpdate,
  MapMarker,
  MapPolyline,
} from '@/core/platform/maps_types';
import {
  MAP_GONE,
  MAP_OPTIONS,
  type MapsViewComponent,
  type MapsViewController,
  type MapsViewProps,
  NOT_LAID_OUT_REGION,
} from '@/core/platform/maps_view_types';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };
const JOINS = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

/** The camera of a shown region: its centre and the zoom at which its width fills the view. */
export function cameraOfRegion(region: Region, viewWidth: number): CameraPosition {
  const zoom =
    region.longitudeDelta > 0 && viewWidth > 0
      ? Math.log2((360 * viewWidth) / (256 * region.longitudeDelta))
      : 0;
  return { target: new LatLng(region.latitude, region.longitude), zoom, bearing: 0, tilt: 0 };
}

/** Parses a style text for the map; anything but a list of style rules is refused. */
export function parseMapStyle(style: string): MapStyleElement[] {
  const parsed: unknown = JSON.parse(style);
  if (!Array.isArray(parsed)) throw new TypeError('A map style is a list');
  return parsed as MapStyleElement[];
}

export const MapsView: MapsViewComponent = function MapsView(props: MapsViewProps) {
  const {
    initialCameraPosition,
    markers,
    polylines,
    zoomControlsEnabled = false,
    myLocationButtonEnabled = false,
    style,
    testID = 'maps-view',
    accessibilityLabel = 'Map',
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const mapRef = useRef<MapView>(null);
  const width = useRef(0);
  const height = useRef(0);
  const gone = useRef(false);
  const [mapStyle, setMapStyle] = useState<MapStyleElement[] | undefined>(undefined);

  // The camera the map starts with; later props do not move it.
  const [initialCamera] = useState(() => ({
    center: {
      latitude: initialCameraPosition.target.latitude,
      longitude: initialCameraPosition.target.longitude,
    },
    zoom: initialCameraPosition.zoom,
    heading: initialCameraPosition.bearing,
    pitch: initialCameraPosition.tilt,
  }));

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const controller = useMemo<MapsViewController>(() => {
    const map = (): MapView => {
      const current = mapRef.current;
      if (gone.current || current === null) throw new Error(MAP_GONE);
      return current;
    };
    const laidOut = (): boolean => width.current > 0 && height.current > 0;
    return {
      async animateCamera(update: CameraUpdate): Promise<void> {
        const view = map();
        // Fitting a map without a size fails natively; callers read the region to know.
        if (!laidOut()) return;
        const p = update.padding;
        view.fitToCoordinates(
          [
            {
              latitude: update.bounds.southwest.latitude,
              longitude: update.bounds.southwest.longitude,
            },
            {
              latitude: update.bounds.northeast.latitude,
              longitude: update.bounds.northeast.longitude,
            },
          ],
          { edgePadding: { top: p, right: p, bottom: p, left: p }, animated: true },
        );
      },
      async getVisibleRegion() {
        const view = map();
        if (!laidOut()) return NOT_LAID_OUT_REGION;
        const { southWest, northEast } = await view.getMapBoundaries();
        return {
          southwest: new LatLng(southWest.latitude, southWest.longitude),
          northeast: new LatLng(northEast.latitude, northEast.longitude),
        };
      },
      async setMapStyle(styleJson: string): Promise<void> {
        map();
        setMapStyle(parseMapStyle(styleJson));
      },
    };
  }, []);

  const onMapReady = useCallback(() => {
    // A style that cannot be loaded leaves the map in Google's own.
    loadMapStyle()
      .then((text) => controller.setMapStyle(text))
      .catch(() => undefined);
    latest.current.onMapCreated?.(controller);
  }, [controller]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    height.current = event.nativeEvent.layout.height;
  }, []);

  const onPress = useCallback((event: MapPressEvent) => {
    const { coordinate, action } = event.nativeEvent;
    // A marker's own press is not a tap on the map.
    if (action === 'marker-press') return;
    latest.current.onTap?.(new LatLng(coordinate.latitude, coordinate.longitude));
  }, []);

  const shownMarkers = drawingOrder(markers?.values() ?? []);
  const shownLines = drawingOrder(polylines?.values() ?? []);
  // Google moves the camera to a tapped marker unless the tap is consumed; the setting is the map's,
  // so it follows the markers when they all agree.
  const moveOnMarkerPress = !(
    shownMarkers.length > 0 && shownMarkers.every((m) => m.consumeTapEvents === true)
  );

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[{ flex: 1 }, style]}
      provider={PROVIDER_GOOGLE}
      initialCamera={initialCamera}
      mapType={MAP_OPTIONS.mapType}
      showsCompass={MAP_OPTIONS.compassEnabled}
      toolbarEnabled={MAP_OPTIONS.mapToolbarEnabled}
      rotateEnabled={MAP_OPTIONS.rotateGesturesEnabled}
      scrollEnabled={MAP_OPTIONS.scrollGesturesEnabled}
      zoomEnabled={MAP_OPTIONS.zoomGesturesEnabled}
      pitchEnabled={MAP_OPTIONS.tiltGesturesEnabled}
      liteMode={MAP_OPTIONS.liteModeEnabled}
      showsIndoors={MAP_OPTIONS.indoorViewEnabled}
      showsIndoorLevelPicker={MAP_OPTIONS.indoorViewEnabled}
      showsTraffic={MAP_OPTIONS.trafficEnabled}
      showsBuildings={MAP_OPTIONS.buildingsEnabled}
      showsUserLocation={MAP_OPTIONS.myLocationEnabled}
      showsMyLocationButton={myLocationButtonEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      mapPadding={NO_PADDING}
      moveOnMarkerPress={moveOnMarkerPress}
      customMapStyle={mapStyle}
      onLayout={onLayout}
      onMapReady={onMapReady}
      onPress={onPress}
      onRegionChangeStart={() => latest.current.onCameraMoveStarted?.()}
      onRegionChange={(region) =>
        latest.current.onCameraMove?.(cameraOfRegion(region, width.current))
      }
      onRegionChangeComplete={() => latest.current.onCameraIdle?.()}
    >
      {shownMarkers.map((marker) => (
        <NativeMarker key={marker.markerId} marker={marker} />
      ))}
      {shownLines.map((line) => (
        <NativePolyline key={line.polylineId} line={line} />
      ))}
    </MapView>
  );
};

function NativeMarker({ marker }: { marker: MapMarker }) {
  const consumed = marker.consumeTapEvents === true;
  return (
    <Marker
      identifier={marker.markerId}
      testID={`marker-${marker.markerId}`}
      coordinate={{ latitude: marker.position.latitude, longitude: marker.position.longitude }}
      image={marker.icon === undefined ? undefined : { uri: iconDataUri(marker.icon) }}
      anchor={marker.anchor ?? DEFAULT_ANCHOR}
      calloutAnchor={marker.infoWindowAnchor ?? DEFAULT_INFO_WINDOW_ANCHOR}
      // An empty title opens no info window, as no title does.
      title={consumed || !marker.infoWindowTitle ? undefined : marker.infoWindowTitle}
      opacity={marker.opacity ?? 1}
      rotation={marker.rotation ?? 0}
      flat={marker.flat ?? false}
      draggable={marker.draggable ?? false}
      zIndex={marker.zIndex ?? 0}
      tracksViewChanges={false}
      stopPropagation={consumed}
      onPress={() => marker.onTap?.()}
    />
  );
}

function NativePolyline({ line }: { line: MapPolyline }) {
  const tappable = line.consumeTapEvents === true;
  return (
    <Polyline
      testID={`polyline-${line.polylineId}`}
      coordinates={line.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
      strokeColor={line.color}
      strokeWidth={line.width}
      // One cap for both ends is what the library offers; the start's is taken.
      lineCap={line.startCap ?? 'butt'}
      lineJoin={JOINS[line.jointType ?? 'mitered']}
      lineDashPattern={dashArray(line.patterns, line.width)}
      geodesic={line.geodesic ?? false}
      zIndex={line.zIndex ?? 0}
      tappable={tappable}
      onPress={tappable ? () => line.onTap?.() : undefined}
    />
  );
}
