import type { Place } from '../seed/places';
import type { WireAddress } from '../wire/types';
import { distanceM, LatLng } from './geo';

const STATE = 'New South Wales';
const STATE_SHORT = 'NSW';
const COUNTRY = 'Australia';
const ISO = 'AU';

/** Within this distance a point is taken to be the place itself. */
const AT_PLACE_M = 60;
/** Within this distance a point gets the street of the nearest place. */
const IN_AREA_M = 3000;

export function streetLine(place: Place): string {
  return `${place.street}, ${place.suburb} ${STATE_SHORT} ${place.postcode}, ${COUNTRY}`;
}

export function placeAddress(place: Place): WireAddress {
  return {
    formatedAddress: `${place.name}, ${streetLine(place)}`,
    latitude: place.latitude,
    longitude: place.longitude,
    country: COUNTRY,
    state: STATE,
    placeId: place.placeId,
    type: 'Point',
    coordinates: [place.longitude, place.latitude],
    city: place.suburb,
    isoCode: ISO,
  };
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Predictions in the shape of the place autocomplete service, best first, at most five. */
export function predict(
  places: readonly Place[],
  input: string,
  near: LatLng | null,
): Record<string, unknown>[] {
  const words = fold(input)
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    const name = fold(place.name);
    const all = fold(`${place.name} ${place.street} ${place.suburb} ${place.postcode}`);
    if (!words.every((w) => all.includes(w))) continue;
    // Names that start with the typed text come first, then names containing it, then the rest;
    // the bias point orders within each group.
    const phrase = words.join(' ');
    const rank = name.startsWith(phrase) ? 0 : name.includes(phrase) ? 1 : 2;
    const km = near ? distanceM(near, place) / 1000 : 0;
    scored.push({ place, score: rank * 1000 + km });
  }
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, 5).map(({ place }) => {
    const secondary = `${place.street}, ${place.suburb} ${STATE_SHORT}, ${COUNTRY}`;
    const description = `${place.name}, ${secondary}`;
    const nameMatch = fold(place.name).indexOf(words[0]);
    const matched = nameMatch >= 0 ? [{ length: words[0].length, offset: nameMatch }] : [];
    return {
      description,
      matched_substrings: matched,
      place_id: place.placeId,
      reference: place.placeId,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: matched,
        secondary_text: secondary,
      },
      terms: [place.name, place.street, `${place.suburb} ${STATE_SHORT}`, COUNTRY].map((value) => ({
        offset: description.indexOf(value),
        value,
      })),
      types: place.types,
    };
  });
}

export function nearestPlace(
  places: readonly Place[],
  point: LatLng,
): { place: Place; metres: number } | undefined {
  let best: { place: Place; metres: number } | undefined;
  for (const place of places) {
    const metres = distanceM(point, place);
    if (!best || metres < best.metres) best = { place, metres };
  }
  return best;
}

/** The name of the street under a point, when there is one close enough. */
export type StreetAt = (point: LatLng) => string | undefined;

/**
 * The address at a point. The point itself is kept (the passenger put the pin there); the text
 * comes from the nearest known place: the place when the point is on it, the street under the
 * point (or else the place's street) with the place's suburb when the point is in the area, and
 * the bare coordinates outside the area.
 */
export function reverseGeocode(
  places: readonly Place[],
  point: LatLng,
  streetAt: StreetAt = () => undefined,
): WireAddress {
  const near = nearestPlace(places, point);
  const base = {
    latitude: point.latitude,
    longitude: point.longitude,
    type: 'Point' as const,
    coordinates: [point.longitude, point.latitude] as [number, number],
  };
  if (near && near.metres <= AT_PLACE_M) {
    return { ...placeAddress(near.place), ...base };
  }
  if (near && near.metres <= IN_AREA_M) {
    return {
      ...base,
      formatedAddress: streetLine({ ...near.place, street: streetAt(point) ?? near.place.street }),
      country: COUNTRY,
      state: STATE,
      placeId: null,
      city: near.place.suburb,
      isoCode: ISO,
    };
  }
  return {
    ...base,
    formatedAddress: `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`,
    country: '',
    state: '',
    placeId: null,
    city: null,
    isoCode: '',
  };
}
