/**
 * @jest-environment jsdom
 */
type OwnPosition = typeof import('../own_position');

interface Browser {
  query: jest.Mock<Promise<{ state: PermissionState }>, [PermissionDescriptor]>;
  watchPosition: jest.Mock<number, [PositionCallback, PositionErrorCallback, PositionOptions]>;
  clearWatch: jest.Mock<void, [number]>;
}

/** The module afresh (it keeps the page's permission status), over a browser of fakes. */
function setUp(): { own: OwnPosition; browser: Browser } {
  // Incremented before it is returned, so the first watch has the id 1 and the ids tell the order
  // in which watches began.
  let watches = 0;
  const browser: Browser = {
    query: jest.fn(),
    watchPosition: jest.fn((_success, _error, _options) => ++watches),
    clearWatch: jest.fn(),
  };
  // `configurable` lets the next `setUp` define the property again; without it the second call
  // would throw.
  Object.defineProperty(navigator, 'permissions', {
    value: { query: browser.query },
    configurable: true,
  });
  Object.defineProperty(navigator, 'geolocation', {
    value: { watchPosition: browser.watchPosition, clearWatch: browser.clearWatch },
    configurable: true,
  });
  let own: OwnPosition | undefined;
  // `isolateModules` runs its callback synchronously, so `own` is set by the time it is returned.
  jest.isolateModules(() => {
    own = jest.requireActual<OwnPosition>('../own_position');
  });
  return { own: own!, browser };
}

/**
 * A timer runs after the promise callbacks already queued, so the permission answer and what
 * follows from it have been handled when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the own position in the browser', () => {
  it('asks for the permission once for every map of the page and reads its state each time', async () => {
    const { own, browser } = setUp();
    // The browser keeps a status current; the maps read it as they start.
    const status = { state: 'prompt' as PermissionState };
    browser.query.mockResolvedValue(status);

    const first = own.watchOwnPosition(() => undefined);
    await settle();
    expect(browser.watchPosition).not.toHaveBeenCalled();
    first();

    // Changes the very object the first query gave. The three maps below must see the new state
    // through it, as the query count has to stay at 1.
    status.state = 'granted';
    const stops = [0, 1, 2].map(() => own.watchOwnPosition(() => undefined));
    await settle();
    expect(browser.query).toHaveBeenCalledTimes(1);
    expect(browser.query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(browser.watchPosition).toHaveBeenCalledTimes(3);

    for (const stop of stops) stop();
    // The ids begin at 1 because the map stopped above, while the state was still `prompt`, never
    // started a watch.
    expect(browser.clearWatch.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
  });

  it('asks again after a query that failed', async () => {
    const { own, browser } = setUp();
    browser.query
      .mockRejectedValueOnce(new TypeError('not supported'))
      .mockResolvedValue({ state: 'granted' });

    own.watchOwnPosition(() => undefined);
    await settle();
    expect(browser.watchPosition).not.toHaveBeenCalled();

    // Two maps start before the answer arrives and share one query: the failed one and this one
    // make the 2 counted below.
    own.watchOwnPosition(() => undefined);
    own.watchOwnPosition(() => undefined);
    await settle();
    expect(browser.query).toHaveBeenCalledTimes(2);
    expect(browser.watchPosition).toHaveBeenCalledTimes(2);
  });

  it('starts no watch for a map that went away before the answer', async () => {
    const { own, browser } = setUp();
    browser.query.mockResolvedValue({ state: 'granted' });
    // Stopped in the same statement, before the query's promise can settle, so the answer comes to
    // a map that is already gone.
    own.watchOwnPosition(() => undefined)();
    await settle();
    expect(browser.watchPosition).not.toHaveBeenCalled();
  });
});
