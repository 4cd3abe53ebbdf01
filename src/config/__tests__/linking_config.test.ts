/*
 * Checks the translation between addresses and the navigation stack in both directions.
 * pathFromState writes the address of a stack; destinationFromPath and destinationOfLink read a
 * web address or a link into a Destination, which stateOfDestination turns into a stack that
 * depends on whether someone is signed in. The last test runs the linking configuration itself,
 * whose answer also depends on whether the launch is over.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  createLinkingConfig,
  destinationFromPath,
  destinationOfLink,
  pathFromState,
  stateOfDestination,
  type Destination,
} from '@/config/linking_config';
import { RoutesConfig } from '@/config/routes_config';


/**
 * Has exactly 24 lower-case hexadecimal digits; the rows below that alter it rely on this to
 * become invalid.
 */
const CODE = '65f1a0c3e2b4d5a6f7081a01';

type Route = { name: string; params?: object };
/**
 * The index points at the last route, so the last argument is the page on top.
 */
const stack = (...routes: Route[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;
/**
 * Reduces each route to a pair of name and argument; a route without params gives undefined as its
 * argument.
 */
const names = (state: PartialState<NavigationState>) =>
  state.routes.map((r) => [r.name, (r.params as { arg?: unknown } | undefined)?.arg]);

describe('addresses of the stack', () => {
  // The top-most page decides the address, and only some arguments enter it. In 'r 1/2' the space
  // and the slash are escaped, giving 'r%201%2F2', so the slash cannot be read as the start of
  // another segment.
  it.each<[string, Route[], string]>([
    ['start', [{ name: '/' }], '/'],
    ['sign-in', [{ name: '/auth' }], '/auth'],
    ['home', [{ name: '/home' }], '/home'],
    ['a page without argument', [{ name: '/home' }, { name: '/support' }], '/support'],
    [
      'a driver profile',
      [{ name: '/home' }, { name: '/driverProfile', params: { arg: CODE } }],
      `/driverProfile/${CODE}`,
    ],
    ['a ride', [{ name: '/home' }, { name: '/ride', params: { arg: 'r 1/2' } }], '/ride/r%201%2F2'],
    [
      'a web page: its address stays out',
      [
        { name: '/home' },
        { name: '/webview', params: { arg: { title: 't', url: 'https://x.test/' } } },
      ],
      '/webview',
    ],
    [
      'a phone number stays out',
      [{ name: '/home' }, { name: '/phone', params: { arg: '+15551234567' } }],
      '/phone',
    ],
    [
      'a dialog keeps the page beneath',
      [{ name: '/home' }, { name: '/addDriver' }, { name: '_modal', params: { modalId: 3 } }],
      '/addDriver',
    ],
    ['the permission gate keeps "/"', [{ name: '/' }, { name: '_GrantLocationPermission' }], '/'],
    [
      'the wrong-route page keeps the page beneath',
      [{ name: '/home' }, { name: '_WrongRoute' }],
      '/home',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathFromState(stack(...routes))).toBe(path);
  });

  it('gives every route of the table an address of its own', () => {
    for (const name of RoutesConfig.names) {
      // No argument is passed, so routes that normally carry one must still give their bare name.
      expect(pathFromState(stack({ name: '/home' }, { name }))).toBe(name);
    }
  });
});

describe('the stack of an address (signed in)', () => {
  // Pages come with those they are reached through: '/rideMap/r1' puts the ride between home and
  // the map, with 'r1' given to both. Query and fragment are ignored. '/%E0%A4%A' ends in a broken
  // escape, which decodeURIComponent refuses with an exception, yet it has to open home like any
  // unknown address.
  it.each<[string, unknown[][]]>([
    ['/home', [['/home', undefined]]],
    [
      '/bookingsHistory',
      [
        ['/home', undefined],
        ['/bookingsHistory', undefined],
      ],
    ],
    [
      '/support?x=1#top',
      [
        ['/home', undefined],
        ['/support', undefined],
      ],
    ],
    [
      `/driverProfile/${CODE}`,
      [
        ['/home', undefined],
        ['/driverProfile', CODE],
      ],
    ],
    [
      '/ride/r%201',
      [
        ['/home', undefined],
        ['/ride', 'r 1'],
      ],
    ],
    [
      '/rideMap/r1',
      [
        ['/home', undefined],
        ['/ride', 'r1'],
        ['/rideMap', 'r1'],
      ],
    ],
    [
      `/driver/${CODE}`,
      [
        ['/home', undefined],
        ['/driverProfile', CODE],
      ],
    ],
    // What needs its opener or an argument the address does not hold opens home.
    ['/phone', [['/home', undefined]]],
    ['/webview', [['/home', undefined]]],
    ['/ride', [['/home', undefined]]],
    ['/driverProfile/NOT-A-CODE', [['/home', undefined]]],
    ['/auth', [['/home', undefined]]],
    ['/no/such/page', [['/home', undefined]]],
    ['/_WrongRoute', [['/home', undefined]]],
    ['/%E0%A4%A', [['/home', undefined]]],
  ])('%s', (path, expected) => {
    expect(names(stateOfDestination(destinationFromPath(path), true))).toEqual(expected);
  });

  it('reads a page and its address back the same', () => {
    const routes = [{ name: '/home' }, { name: '/driverProfile', params: { arg: CODE } }];
    const path = pathFromState(stack(...routes));
    // toEqual treats an undefined property as absent, so it does not matter whether home comes
    // back with `params: undefined` or with no params.
    expect(stateOfDestination(destinationFromPath(path), true)).toEqual(stack(...routes));
  });

  it('opens sign-in for any address while signed out, and the start route for "/"', () => {
    // The requested page is not placed beneath or above sign-in; the stack holds the sign-in page
    // alone.
    expect(names(stateOfDestination(destinationFromPath('/bookingsHistory'), false))).toEqual([
      ['/auth', undefined],
    ]);
    expect(names(stateOfDestination(destinationFromPath('/'), false))).toEqual([['/', undefined]]);
  });
});

describe('driver links', () => {
  // Lists just the driver's page, since home beneath it follows from the kind when the stack is
  // built.
  const found = (code: string): Destination => ({
    kind: 'home',
    pages: [{ name: '/driverProfile', arg: code }],
    nothingFound: false,
    fromLink: true,
  });
  // Differs from undefined: the link belongs to the client but names no driver, so home opens and
  // the flag records that nothing was found. Undefined means the link is not the client's at all.
  const nothing: Destination = { kind: 'home', pages: [], nothingFound: true, fromLink: true };
  const HOST = 'links.ozr.test';

  // Scheme and host match in any letter case, while the code does not. The host has to match as a
  // whole, so one that merely begins with the link host gives undefined, as does http in place of
  // https.
  it.each<[string, Destination | undefined]>([
    [`ozr://driver/${CODE}`, found(CODE)],
    [`OZR://Driver/${CODE}?from=qr`, found(CODE)],
    [`https://${HOST}/driver/${CODE}`, found(CODE)],
    [`https://LINKS.ozr.test/driver/${CODE}#x`, found(CODE)],
    // Checked as the scanner checks a code: exactly 24 lower-case hexadecimal digits.
    [`ozr://driver/${CODE.toUpperCase()}`, nothing],
    [`ozr://driver/${CODE}0`, nothing],
    [`ozr://driver/${CODE}%20`, nothing],
    [`ozr://driver/${CODE}/`, nothing],
    ['ozr://driver/', nothing],
    [`ozr://rider/${CODE}`, nothing],
    [`https://${HOST}/drivers/${CODE}`, nothing],
    [`https://${HOST}/`, nothing],
    // Not the client's links.
    [`https://evil.test/driver/${CODE}`, undefined],
    [`https://${HOST}.evil.test/driver/${CODE}`, undefined],
    [`http://${HOST}/driver/${CODE}`, undefined],
    [`myapp://driver/${CODE}`, undefined],
    [CODE, undefined],
  ])('%s', (url, expected) => {
    expect(destinationOfLink(url, HOST)).toEqual(expected);
  });

  it('takes no https link without a link host', () => {
    expect(destinationOfLink(`https:///driver/${CODE}`, '')).toBeUndefined();
  });

  // These addresses carry no host, yet they count as links. A further segment after the code makes
  // the whole address invalid instead of being ignored.
  it.each<[string, Destination]>([
    [`/driver/${CODE}`, found(CODE)],
    [`/driver/${CODE.toUpperCase()}`, nothing],
    ['/driver', nothing],
    [`/driver/${CODE}/x`, nothing],
  ])('the web address %s', (path, expected) => {
    expect(destinationFromPath(path)).toEqual(expected);
  });
});

describe('the linking configuration', () => {
  it('opens the start route for the address at start and keeps what it asked for', () => {
    const requested: Destination[] = [];
    let launched = false;
    // `launched` is passed as a function, so changing the variable later affects this same
    // configuration.
    const config = createLinkingConfig(
      { launched: () => launched, requestAtLaunch: (d) => requested.push(d), signedIn: () => true },
      true,
    );
    // Before the launch is over, even a signed-in user gets the start route alone; the page asked
    // for goes to requestAtLaunch. fromLink is false because '/driverProfile' is the page's own
    // address, unlike '/driver'.
    const atStart = config.getStateFromPath!(`/driverProfile/${CODE}`, config.config);
    expect(names(atStart as PartialState<NavigationState>)).toEqual([['/', undefined]]);
    expect(requested).toEqual([
      {
        kind: 'home',
        pages: [{ name: '/driverProfile', arg: CODE }],
        nothingFound: false,
        fromLink: false,
      },
    ]);
    launched = true;
    // After the launch, "/" leads a signed-in user to home, and nothing more is recorded as
    // requested, so the length stays 1.
    const later = config.getStateFromPath!('/', config.config);
    expect(names(later as PartialState<NavigationState>)).toEqual([['/home', undefined]]);
    expect(requested).toHaveLength(1);
  });
});
