/**
 * The device's position for the map's own-position dot, read from the browser as the devices' map
 * reads it from the system: only once the passenger has allowed it, so a map never asks by itself.
 */
import { LatLng } from '@/core/models/lat_lng';

export type OwnPositionListener = (position: LatLng, accuracyMetres: number) => void;

const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 30_000 };

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

let permission: Promise<PermissionStatus> | undefined;

/**
 * The page's one status of the geolocation permission. The browser keeps each status it hands out
 * (and keeps it current) for as long as the page lives, so asking again for every map would leave
 * one behind per map; a failed query is asked again.
 */
function geolocationPermission(): Promise<PermissionStatus> | undefined {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions === undefined) return undefined;
  if (permission === undefined) {
    const asked = permissions.query({ name: 'geolocation' });
    permission = asked;
    asked.catch(() => {
      if (permission === asked) permission = undefined;
    });
  }
  return permission;
}

function report(listener: OwnPositionListener): PositionCallback {
  return ({ coords }) =>
    listener(new LatLng(coords.latitude, coords.longitude), Math.max(0, coords.accuracy));
}

/** Follows the position while permission is granted; returns the stop. */
export function watchOwnPosition(listener: OwnPositionListener): () => void {
  const geo = geolocation();
  if (geo === undefined) return () => undefined;
  let stopped = false;
  let watch: number | undefined;
  const start = (): void => {
    if (stopped || watch !== undefined) return;
    watch = geo.watchPosition(report(listener), () => undefined, WATCH_OPTIONS);
  };
  geolocationPermission()
    ?.then((status) => {
      if (status.state === 'granted') start();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (watch !== undefined) geo.clearWatch(watch);
  };
}

/** Asks for the position once (the browser may prompt): the passenger pressed the button. */
export function requestOwnPosition(listener: OwnPositionListener): void {
  geolocation()?.getCurrentPosition(report(listener), () => undefined, WATCH_OPTIONS);
}
