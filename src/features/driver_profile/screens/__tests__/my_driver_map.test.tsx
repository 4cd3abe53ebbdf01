import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { initTranslations } from '@/core/i18n/i18n';
import { LatLng } from '@/core/models/lat_lng';
import type { MarkerIcon } from '@/core/platform/maps_types';
import type { MapsViewProps } from '@/core/platform/maps_view_types';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

import { Deferred, freshDriverState, topRoute } from './add_driver_fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** What the stand-in map was drawn with, each time. */
const mockMap = { draws: [] as MapsViewProps[] };

// The factory is lifted above the declarations, and Jest accepts the outer `mockMap` because its
// name begins with `mock`. It is read only when the component draws, by which time it has its
// value.
jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapsView: (props: MapsViewProps) => {
      mockMap.draws.push(props);
      return React.createElement(View, { testID: props.testID });
    },
  };
});

const PHOTO = 'https://img.ozr.test/drivers/liam.png';
const HERE = new LatLng(-33.8338, 151.2395);
const THERE = new LatLng(-33.87, 151.21);

/**
 * One entry per lookup, in order: `photos[0]` belongs to the first opening and `photos[1]` to the
 * second.
 */
let photos: { url: string; icon: Deferred<MarkerIcon> }[];

/**
 * The width is what `drawnMarkers` reports, so different widths tell two icons apart.
 */
function icon(width: number): MarkerIcon {
  return { png: new Uint8Array([137, 80, 78, 71]), width, height: width };
}

function lastDraw(): MapsViewProps {
  const draw = mockMap.draws[mockMap.draws.length - 1];
  if (draw === undefined) throw new Error('The map was not drawn');
  return draw;
}

/** The markers last drawn, as id, position and icon width. */
function drawnMarkers(): [string, number, number, number | undefined][] {
  // An undefined width means the marker carries no icon of its own, so the map's default pin is
  // used.
  return [...(lastDraw().markers?.values() ?? [])].map((m) => [
    m.markerId,
    m.position.latitude,
    m.position.longitude,
    m.icon?.width,
  ]);
}

async function openMap(location: LatLng, image: string | null = PHOTO): Promise<void> {
  await nav((n) => void n.pushNamed('/myDriverMap', { location, title: 'Liam Carter', image }));
  await screen.findByTestId('my-driver-map');
}

beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  freshDriverState();
  mockMap.draws = [];
  photos = [];
  // Must be in place before a test opens the map, because opening it starts the lookup.
  jest.spyOn(MarkerIconsUtils.instance, 'getMarkerFromImageUrl').mockImplementation((url) => {
    const answer = new Deferred<MarkerIcon>();
    photos.push({ url, icon: answer });
    return answer.promise;
  });
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the my-driver map', () => {
  it('reads "My Driver", starts on the driver at zoom 15 with zoom and my-position buttons, no lines', async () => {
    await openMap(HERE);
    expect(screen.getByText('My Driver')).toBeOnTheScreen();
    expect(lastDraw()).toMatchObject({
      initialCameraPosition: { target: HERE, zoom: 15, bearing: 0, tilt: 0 },
      zoomControlsEnabled: true,
      myLocationButtonEnabled: true,
    });
    expect(lastDraw().polylines).toBeUndefined();
  });

  it('asks for the photo marker on opening and is redrawn with it when it arrives', async () => {
    await openMap(HERE);
    expect(photos.map((p) => p.url)).toEqual([PHOTO]);
    expect(drawnMarkers()).toEqual([]);

    await act(async () => photos[0].icon.resolve(icon(96)));
    // The marker's id and its key in the map are both the text form of the position, so a driver
    // who has moved gets a different id.
    expect(drawnMarkers()).toEqual([[HERE.toString(), HERE.latitude, HERE.longitude, 96]]);
    expect(lastDraw().markers?.get(HERE.toString())).toMatchObject({
      anchor: { x: 0.5, y: 1.0 },
      flat: true,
      consumeTapEvents: true,
    });
  });

  it('shows the default pin at the driver when the photo cannot be had', async () => {
    await openMap(HERE);
    // A failed lookup must still leave a marker; only its icon is absent.
    await act(async () => photos[0].icon.reject(new Error('404')));
    expect(drawnMarkers()).toEqual([[HERE.toString(), HERE.latitude, HERE.longitude, undefined]]);
  });

  it('opened again with the driver elsewhere shows one marker, at the new position', async () => {
    await openMap(HERE);
    await act(async () => photos[0].icon.resolve(icon(96)));
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(topRoute().name).toBe('/');

    await openMap(THERE);
    expect(lastDraw().initialCameraPosition.target).toEqual(THERE);
    // Settling the second lookup with width 90 instead of 96 shows that the marker has the new
    // photo. A list of exactly one entry shows that the marker from the first visit is gone.
    await act(async () => photos[1].icon.resolve(icon(90)));
    expect(drawnMarkers()).toEqual([[THERE.toString(), THERE.latitude, THERE.longitude, 90]]);
  });
});
