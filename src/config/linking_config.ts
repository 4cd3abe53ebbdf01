import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { isDriverCode } from '@/features/driver_profile/components/driver_code';

import type { PageParams } from './app_navigator';
import type { RouteName } from './route_types';

/**
 * How a route's address reads back after a reload:
 * - start: "/", the start route, which checks the permission and the session;
 * - auth: the sign-in page;
 * - page: a page without argument, opened again as it was;
 * - id: a page whose argument (an id) is the address's second part;
 * - opener: a page whose argument is not in its address, or whose result has no opener after a
 *   reload: the reload opens home.
 */
type AddressKind = 'start' | 'auth' | 'page' | 'id' | 'opener';

const ADDRESSES: { readonly [N in RouteName]: AddressKind } = {
  '/': 'start',
  // The page address and its title are not put into the address bar, so that a reload or a
  // shared address cannot make the client show any page it is handed.
  '/webview': 'opener',
  '/auth': 'auth',
  '/home': 'page',
  '/home-map': 'page',
  '/accountSettings': 'page',
  '/support': 'page',
  // The phone number stays out of the browser's history.
  '/phone': 'opener',
  '/phoneVerification': 'opener',
  '/addAddress': 'opener',
  '/getAddress': 'opener',
  '/setLocationOnMap': 'opener',
  '/driverProfile': 'id',
  '/addDriver': 'page',
  '/ride': 'id',
  '/rideMap': 'id',
  '/bookingsHistory': 'page',
  '/myDriverMap': 'opener',
};

/** The path segment of a driver's link: "/driver/<code>". */
export const DRIVER_LINK_SEGMENT = 'driver';

/** A page to open, with its argument. */
export interface LinkPage {
  readonly name: RouteName;
  readonly arg?: string;
}

/** What an address (or a link) asks the client to show. */
export type Destination = { readonly kind: 'start' } | { readonly kind: 'auth' } | HomeDestination;

/** Home, and what opens above it. */
export interface HomeDestination {
  readonly kind: 'home';
  /** The pages above "/home", bottom first. */
  readonly pages: readonly LinkPage[];
  /** Home shows "Nothing found": a link that holds no driver's code. */
  readonly nothingFound: boolean;
  /** A driver's link: kept through a sign-in. */
  readonly fromLink: boolean;
}

const HOME: HomeDestination = { kind: 'home', pages: [], nothingFound: false, fromLink: false };

function hasAddress(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ADDRESSES, name);
}

/** The destination of a driver's code as a link carried it; anything but a code is not found. */
export function destinationOfDriverCode(code: string | null): Destination {
  if (code !== null && isDriverCode(code)) {
    return {
      kind: 'home',
      pages: [{ name: '/driverProfile', arg: code }],
      nothingFound: false,
      fromLink: true,
    };
  }
  return { kind: 'home', pages: [], nothingFound: true, fromLink: true };
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** What the address `path` (with or without query and fragment) asks for; unknown: home. */
export function destinationFromPath(path: string): Destination {
  const bare = path.replace(/[?#].*$/, '');
  const driverPrefix = `/${DRIVER_LINK_SEGMENT}/`;
  if (bare === `/${DRIVER_LINK_SEGMENT}` || bare.startsWith(driverPrefix)) {
    // Taken exactly as it came, as the scanner takes a code: no decoding, no trimming.
    return destinationOfDriverCode(
      bare.startsWith(driverPrefix) ? bare.slice(driverPrefix.length) : null,
    );
  }
  const parts = bare.split('/').filter((part) => part !== '');
  if (parts.length === 0) return { kind: 'start' };
  const name = `/${parts[0]}`;
  if (!hasAddress(name) || parts.length > 2) return HOME;
  const kind = ADDRESSES[name];
  if (kind === 'auth' && parts.length === 1) return { kind: 'auth' };
  if (kind === 'page' && parts.length === 1) {
    return name === '/home' ? HOME : { ...HOME, pages: [{ name }] };
  }
  if (kind === 'id' && parts.length === 2) {
    const id = decoded(parts[1]);
    if (id === undefined || id === '') return HOME;
    if (name === '/driverProfile' && !isDriverCode(id)) return HOME;
    // The full-screen map is opened from its ride's page, so back leads there.
    const pages: LinkPage[] =
      name === '/rideMap'
        ? [
            { name: '/ride', arg: id },
            { name: '/rideMap', arg: id },
          ]
        : [{ name, arg: id }];
    return { ...HOME, pages };
  }
  return HOME;
}

/** The link's scheme, as the app config declares it. */
export const LINK_SCHEME = 'ozr';

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/**
 * What a link handed to the client asks for: `ozr://driver/<code>` or
 * `https://<link host>/driver/<code>`. Undefined for a link that is not the client's (another
 * scheme or host); a link of the client's that holds no driver's code opens home with
 * "Nothing found".
 */
export function destinationOfLink(url: string, linkHost: string): Destination | undefined {
  const parts = URL_PARTS.exec(url);
  if (parts === null) return undefined;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2];
  const path = parts[3];
  if (scheme === LINK_SCHEME) {
    if (authority.toLowerCase() !== DRIVER_LINK_SEGMENT) return destinationOfDriverCode(null);
    return destinationOfDriverCode(path.startsWith('/') ? path.slice(1) : null);
  }
  if (scheme === 'https' && linkHost !== '' && authority.toLowerCase() === linkHost.toLowerCase()) {
    const prefix = `/${DRIVER_LINK_SEGMENT}/`;
    return destinationOfDriverCode(path.startsWith(prefix) ? path.slice(prefix.length) : null);
  }
  return undefined;
}

type RootState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a stack: that of its top-most page with an address. Dialogs, sheets and the
 * start-up's own pages have none, so they keep the address of the page beneath them.
 */
export function pathFromState(state: RootState): string {
  const routes = state.routes;
  const top = state.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = routes[i];
    if (route === undefined || !hasAddress(route.name)) continue;
    if (route.name === '/') return '/';
    if (ADDRESSES[route.name] === 'id') {
      const arg = (route.params as PageParams | undefined)?.arg;
      if (typeof arg === 'string' && arg !== '') {
        return `${route.name}/${encodeURIComponent(arg)}`;
      }
    }
    return route.name;
  }
  return '/';
}

type InitialRoute = { name: string; params?: PageParams };

function stateOf(routes: InitialRoute[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The stack a destination stands for, for a passenger signed in or not. */
export function stateOfDestination(
  destination: Destination,
  signedIn: boolean,
): PartialState<NavigationState> {
  if (destination.kind === 'start') return stateOf([{ name: '/' }]);
  if (!signedIn) return stateOf([{ name: '/auth' }]);
  if (destination.kind === 'auth') return stateOf([{ name: '/home' }]);
  return stateOf([
    { name: '/home' },
    ...destination.pages.map((page) =>
      page.arg === undefined ? { name: page.name } : { name: page.name, params: { arg: page.arg } },
    ),
  ]);
}

/** What the linking configuration asks of the rest of the client. */
export interface LinkingHooks {
  /** Whether start-up has finished; before that every address opens the start route. */
  launched(): boolean;
  /** Keeps what the address at start asks for until start-up ends. */
  requestAtLaunch(destination: Destination): void;
  signedIn(): boolean;
}

/**
 * The browser's addresses. At start the address is only remembered and the start route opens,
 * so the permission gate and the session come first; later (the browser moving onto an address
 * it has no stack for) the address opens what it stands for.
 */
export function createLinkingConfig(
  hooks: LinkingHooks,
  enabled: boolean,
): LinkingOptions<ParamListBase> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath(path) {
      const destination = destinationFromPath(path);
      if (!hooks.launched()) {
        hooks.requestAtLaunch(destination);
        return stateOf([{ name: '/' }]);
      }
      // "/" after start-up is the start page of the session, not a second start-up.
      const settled = destination.kind === 'start' ? { kind: 'auth' as const } : destination;
      return stateOfDestination(settled, hooks.signedIn());
    },
    getPathFromState(state) {
      return pathFromState(state as RootState);
    },
  };
}
