// The names, arguments and results of the routes. No screen is imported here: screens and the
// navigator read these types without reaching the route table, which imports every screen.
import type { Address, LatLng } from '@/core/models';
import type { PhoneScreenRes } from '@/features/phone_verification/models/phone_screen_res';

export type { PhoneScreenRes };

/** Argument of "/webview". */
export interface WebviewArgument {
  readonly title: string;
  readonly url: string;
}

/** Argument of "/myDriverMap". */
export interface MyDriverMapArgument {
  readonly location: LatLng;
  readonly title?: string | null;
  readonly image?: string | null;
}

/** The argument each route is opened with (undefined: none). */
export interface RouteArgs {
  '/': undefined;
  '/webview': WebviewArgument;
  '/auth': undefined;
  '/home': undefined;
  '/home-map': undefined;
  '/accountSettings': undefined;
  '/support': undefined;
  /** The passenger's current phone number. */
  '/phone': string | null | undefined;
  '/phoneVerification': undefined;
  '/addAddress': undefined;
  '/getAddress': undefined;
  '/setLocationOnMap': undefined;
  /** The driver's id. */
  '/driverProfile': string;
  '/addDriver': undefined;
  /** The ride's id. */
  '/ride': string;
  /** The ride's id. */
  '/rideMap': string;
  '/bookingsHistory': undefined;
  '/myDriverMap': MyDriverMapArgument;
}

/** What each route is closed with (undefined: the opener uses no result). */
export interface RouteResults {
  '/': undefined;
  '/webview': undefined;
  '/auth': undefined;
  '/home': undefined;
  '/home-map': undefined;
  '/accountSettings': undefined;
  '/support': undefined;
  '/phone': PhoneScreenRes;
  /** The verified phone number. */
  '/phoneVerification': string;
  '/addAddress': Address;
  '/getAddress': Address;
  '/setLocationOnMap': Address;
  '/driverProfile': undefined;
  '/addDriver': undefined;
  '/ride': undefined;
  '/rideMap': undefined;
  '/bookingsHistory': undefined;
  '/myDriverMap': undefined;
}

export type RouteName = keyof RouteArgs;

/** What a screen of the table is given: its route name and argument. */
export interface RouteScreenProps<N extends RouteName> {
  readonly name: N;
  readonly arg: RouteArgs[N];
}
