/*
 * Checks that the map state kept for a ride changes through copyWith and not in place. States are
 * built with a stub controller, one marker and one line, then copied with changes, and the copy or
 * the source is inspected. Identity is compared where the same object has to be carried over.
 */
import { LatLng } from '@/core/models/lat_lng';
import type { MapMarker, MapPolyline, MapsController } from '@/core/platform/maps_types';

import { OnGoingRideData } from '../on_going_ride_data';

/**
 * Returns a new object per call, so toBe can tell the first controller from the second.
 */
function controller(): MapsController {
  const whole = { southwest: new LatLng(-10, -10), northeast: new LatLng(10, 10) };
  return { animateCamera: async () => {}, getVisibleRegion: async () => whole };
}

const pickup: MapMarker = { markerId: '0', position: new LatLng(52.52, 13.41) };
const line: MapPolyline = {
  polylineId: 'ride-direction-abc',
  points: [new LatLng(52.52, 13.41), new LatLng(52.51, 13.38)],
  color: '#253950B3',
  width: 4,
};

describe('OnGoingRideData', () => {
  it('starts without controller, markers or route lines', () => {
    const data = new OnGoingRideData({ rideId: 'r1' });
    expect(data.googleMapController).toBeUndefined();
    expect(data.markers.size).toBe(0);
    expect(data.polylines.size).toBe(0);
  });

  it('replaces what copyWith is given and keeps the rest and the ride', () => {
    const first = controller();
    const second = controller();
    const data = new OnGoingRideData({ rideId: 'r1', googleMapController: first });
    const withMarkers = data.copyWith({ markers: new Map([['0', pickup]]) });
    expect(withMarkers.googleMapController).toBe(first);
    expect([...withMarkers.markers.keys()]).toEqual(['0']);

    const moved = withMarkers.copyWith({
      googleMapController: second,
      polylines: new Map([[line.polylineId, line]]),
    });
    expect(moved.rideId).toBe('r1');
    expect(moved.googleMapController).toBe(second);
    expect(moved.markers.get('0')).toBe(pickup);
    expect(moved.polylines.get('ride-direction-abc')).toBe(line);
    // The source still has no markers, so copyWith built a new state instead of filling the old
    // one.
    expect(data.markers.size).toBe(0);
  });

  // Null counts as not given, so passing null to copyWith does not clear the controller, the
  // markers or the lines.
  it.each([
    ['no values', {}],
    ['null values', { googleMapController: null, markers: null, polylines: null }],
  ])('keeps every value for %s', (_, changes) => {
    const ctl = controller();
    const data = new OnGoingRideData({
      rideId: 'r1',
      googleMapController: ctl,
      markers: new Map([['0', pickup]]),
      polylines: new Map([[line.polylineId, line]]),
    });
    const copy = data.copyWith(changes);
    expect(copy.googleMapController).toBe(ctl);
    expect([...copy.markers.values()]).toEqual([pickup]);
    expect([...copy.polylines.values()]).toEqual([line]);
  });

  it('is not changed through the map it was built from', () => {
    const markers = new Map([['0', pickup]]);
    const data = new OnGoingRideData({ rideId: 'r1', markers });
    // Adding to the caller's map after construction must not show up in the state, which therefore
    // needs a map of its own.
    markers.set('B', { markerId: 'B', position: new LatLng(52.51, 13.38) });
    expect([...data.markers.keys()]).toEqual(['0']);
  });
});
