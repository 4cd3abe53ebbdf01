/*
 * Turns the loosely typed values of a submitted form into wire records, field by field through the
 * `form` helpers. Each reader takes a raw value and its field name and lengthens that name on the
 * way down, as in `legs[0].to.latitude`, so that a refusal can point at the exact spot. The
 * address reader is shared: a leg's destination must come out of it as a real address, while a
 * leg's origin and a home address may be null. Rules on ranges throw a `Refusal`, which abandons
 * the whole record; nothing is stored here.
 */
import { isLatLng } from '../geo/geo';
import { form, FormMap } from '../http/form';
import { Refusal } from '../http/refusal';
import {
  GENDERS,
  WireAddress,
  WirePassengerAccountCreds,
  WirePassengerPersonalInfo,
  WireRidePoint,
  WireRideSocials,
} from './types';

/**
 * Readers of the records the client sends in forms, with the client's own rules for absent values
 * (an address without coordinates is no address, a missing list is an empty one).
 */

export function readAddress(v: unknown, field: string): WireAddress | null {
  if (form.isAbsent(v) || v === '') return null;
  const m = form.map(v, field);
  // An empty list ends the reading before latitude and longitude are looked at, so such a record
  // is null even when its other fields could not be read.
  const coordinates = form.list(m.coordinates);
  if (coordinates.length === 0) return null;
  const latitude = form.num(m.latitude, `${field}.latitude`);
  const longitude = form.num(m.longitude, `${field}.longitude`);
  if (!isLatLng(latitude, longitude)) throw new Refusal(`${field} is not a position on Earth`);
  // Each entry is read under its own index. A single entry such as [151.2] is not enough for a
  // pair, so the result is then built from `longitude` and `latitude`.
  const coords = coordinates.map((c, i) => form.num(c, `${field}.coordinates[${i}]`));
  return {
    formatedAddress: form.text(m.formatedAddress, `${field}.formatedAddress`),
    latitude,
    longitude,
    country: form.text(m.country, `${field}.country`),
    state: form.text(m.state, `${field}.state`),
    placeId: form.optText(m.placeId, `${field}.placeId`),
    type: 'Point',
    // Kept longitude first whatever the client had; the latitude and longitude fields decide.
    coordinates: coords.length >= 2 ? [coords[0], coords[1]] : [longitude, latitude],
    city: form.optText(m.city, `${field}.city`),
    isoCode: form.optText(m.isoCode, `${field}.isoCode`) ?? '',
  };
}

/**
 * Keeps the legs in the order sent and takes `pointIndex` as given, without comparing it with the
 * position in the list. One refused leg refuses them all, since the throw leaves the `map`.
 */
export function readLegs(v: unknown, field: string): WireRidePoint[] {
  return form.list(v).map((item, i) => {
    const name = `${field}[${i}]`;
    const m = form.map(item, name);
    const to = readAddress(m.to, `${name}.to`);
    // The null that `readAddress` gives for empty coordinates is fine for `from`, but `to` is not
    // nullable in `WireRidePoint`.
    if (!to) throw new Refusal(`${name}.to has no position`);
    // A length that was not sent counts as 0, which passes the check below; only values under zero
    // are refused.
    const distance = form.optNum(m.distance, `${name}.distance`) ?? 0;
    const duration = form.optNum(m.duration, `${name}.duration`) ?? 0;
    if (distance < 0 || duration < 0) throw new Refusal(`${name} has a negative length`);
    return {
      pointIndex: form.int(m.pointIndex, `${name}.pointIndex`),
      from: readAddress(m.from, `${name}.from`),
      to,
      encodedPolyline: form.optText(m.encodedPolyline, `${name}.encodedPolyline`) ?? '',
      distance,
      duration,
    };
  });
}

/**
 * These repeat the unions of `WireRideSocials` for use at run time, so a new choice has to be
 * added in both places. `as const` keeps the literal types; without it they would be plain lists
 * of strings.
 */
const SOCIALS = ['iLikeToChat', 'eitherWay', 'iLikeQuiteRide'] as const;
const MUSIC = ['playAnything', 'notMusic', 'myPlaylist'] as const;
const DRIVING = ['goSlow', 'normal', 'fastImLate'] as const;

/**
 * The three choices must match their lists, while the temperature has no range set here. Playlist
 * entries and tags carry their index, so a bad tag is named like `socials.playlist[1].tags[0]`.
 */
export function readSocials(v: unknown, field: string): WireRideSocials {
  const m = form.map(v, field);
  return {
    social: form.oneOf(m.social, `${field}.social`, SOCIALS),
    temperature: form.int(m.temperature, `${field}.temperature`),
    music: form.oneOf(m.music, `${field}.music`, MUSIC),
    drivingPref: form.oneOf(m.drivingPref, `${field}.drivingPref`, DRIVING),
    playlist: form.list(m.playlist).map((item, i) => {
      const name = `${field}.playlist[${i}]`;
      const p = form.map(item, name);
      return {
        title: form.text(p.title, `${name}.title`),
        link: form.text(p.link, `${name}.link`),
        tags: form.list(p.tags).map((t, j) => form.text(t, `${name}.tags[${j}]`)),
      };
    }),
  };
}

export function readPersonalInfo(v: unknown, field: string): WirePassengerPersonalInfo {
  const m: FormMap = form.map(v, field);
  // Without a `pwd` record the empty object lets all four flags be read as absent instead of
  // failing on null.
  const pwd = form.optMap(m.pwd, `${field}.pwd`) ?? {};
  const flag = (key: string) => form.optBool(pwd[key], `${field}.pwd.${key}`);
  const name = form.optText(m.name, `${field}.name`);
  const age = form.optNum(m.age, `${field}.age`) ?? 0;
  // The range is checked before the fraction is cut: 130.5 is refused, although it would become
  // 130, and 17.9 is kept as 17. An age that was not sent is 0 and passes.
  if (age < 0 || age > 130) throw new Refusal('Please enter a valid age');
  return {
    name: name === null ? null : name.trim(),
    address: readAddress(m.address, `${field}.address`),
    age: Math.trunc(age),
    gender: form.oneOf(m.gender, `${field}.gender`, GENDERS),
    profilePic: form.optText(m.profilePic, `${field}.profilePic`) ?? '',
    pwd: {
      physicalDisability: flag('physicalDisability'),
      visualnpairment: flag('visualnpairment'),
      hearingInpairment: flag('hearingInpairment'),
      intelactualDisability: flag('intelactualDisability'),
    },
  };
}

/**
 * Trims the accounts and turns blanks into null. `Store.passengerByEmail` trims only the address
 * it looks for, so a stored one with spaces around it would never match, and a stored empty text
 * would match an empty search.
 */
export function readAccountCreds(v: unknown, field: string): WirePassengerAccountCreds {
  const m = form.map(v, field);
  const blankToNull = (s: string | null) => (s === null || s.trim() === '' ? null : s.trim());
  return {
    gmail: blankToNull(form.optText(m.gmail, `${field}.gmail`)),
    appleId: blankToNull(form.optText(m.appleId, `${field}.appleId`)),
    phone: blankToNull(form.optText(m.phone, `${field}.phone`)),
    phoneVarified: form.optBool(m.phoneVarified, `${field}.phoneVarified`) ?? false,
  };
}
