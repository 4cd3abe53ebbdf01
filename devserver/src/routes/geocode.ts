/*
 * Answers map questions from the places in the store: matches for typed text, the address of a
 * place or of a point, and directions between two points. For an address or a route, point() turns
 * the query strings into a LatLng or refuses before any lookup starts. The handlers only read the
 * store; the gazetteer and routing modules do the searching.
 */
import { isLatLng, LatLng } from '../geo/geo';
import { nearestPlace, placeAddress, predict, reverseGeocode } from '../geo/gazetteer';
import { directionsAnswer, streetNameAt } from '../geo/routing';
import { form } from '../http/form';
import { Refusal } from '../http/refusal';
import type { RouteContext, RouteDef } from './types';

function coordinate(value: unknown): number | null {
  // A blank must become null here, because Number('') is 0 and a missing latitude would otherwise
  // read as the equator.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : null;
}

function point(latValue: unknown, lngValue: unknown, name: string): LatLng {
  const latitude = coordinate(latValue);
  const longitude = coordinate(lngValue);
  if (latitude === null || longitude === null || !isLatLng(latitude, longitude)) {
    throw new Refusal(`A valid ${name} position is needed`);
  }
  return { latitude, longitude };
}

function streetNear(ctx: RouteContext, p: LatLng): string {
  // With no nearest place the optional chain yields undefined, and the generic wording keeps the
  // summary filled.
  return nearestPlace(ctx.store.places, p)?.place.street ?? 'local roads';
}

export const geocodeRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/prediction',
    messageKey: 'error_message',
    handler: (ctx) => {
      const input = form.optText(ctx.query.input, 'input') ?? '';
      const lat = form.optNum(ctx.query.lat, 'lat');
      const lng = form.optNum(ctx.query.lng, 'lng');
      // The position is only a hint for the search: with one half absent or out of range it is
      // dropped and the search still runs, unlike point(), which refuses.
      const near =
        lat !== null && lng !== null && isLatLng(lat, lng)
          ? { latitude: lat, longitude: lng }
          : null;
      const predictions = predict(ctx.store.places, input, near);
      return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
  },
  {
    method: 'GET',
    path: '/predictionDetail',
    messageKey: 'error_message',
    handler: (ctx) => {
      const placeId = form.optText(ctx.query.placeId, 'placeId');
      const place = ctx.store.places.find((p) => p.placeId === placeId);
      if (!place) throw new Refusal('Place not found');
      return { address: placeAddress(place) };
    },
  },
  {
    method: 'GET',
    path: '/addressFromCoords',
    messageKey: 'error_message',
    handler: (ctx) => ({
      address: reverseGeocode(
        ctx.store.places,
        point(ctx.query.latitude, ctx.query.longitude, 'map'),
        streetNameAt,
      ),
    }),
  },
  {
    method: 'GET',
    path: '/direction',
    messageKey: 'error_message',
    handler: (ctx) => {
      const from = point(ctx.query.fromLat, ctx.query.fromLng, 'start');
      const to = point(ctx.query.toLat, ctx.query.toLng, 'destination');
      // The point halfway picks the street named in the summary: latitudes -33.83 and -33.85 give
      // -33.84.
      const middle = {
        latitude: (from.latitude + to.latitude) / 2,
        longitude: (from.longitude + to.longitude) / 2,
      };
      return {
        direction: directionsAnswer(from, to, {
          start: reverseGeocode(ctx.store.places, from).formatedAddress,
          end: reverseGeocode(ctx.store.places, to).formatedAddress,
          summary: streetNear(ctx, middle),
        }),
      };
    },
  },
];
