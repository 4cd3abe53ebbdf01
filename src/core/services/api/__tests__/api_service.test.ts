/*
 * Sends real requests through APIService to a small HTTP server in the same process and checks
 * both directions. The server records each request in received and then replies with whatever
 * answer holds, so a test sets the context and the answer first, makes the request and inspects
 * the result. The groups cover the headers, the URL and body, how answers and failures are
 * decoded, and what a 401 does to the session. Session, position and sign-out are shared state
 * that beforeEach resets, while the server and its port last for the whole run.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { GlobalProvider } from '@/config/global_provider';
import type { RootNavigator } from '@/config/navigator_key';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DioMethod } from '@/core/enums';
import { DeviceInfo } from '@/core/models/device_info';
import { LoginInfo } from '@/core/models/passenger/login_info';
import type { Position } from '@/core/models/position';
import { APIService } from '@/core/services/api/api_service';
import { FormParam } from '@/core/services/api/form_encoding';
import { HttpError } from '@/core/services/api/http_error';
import { SessionEndedError, ZemoException } from '@/core/services/api/zemo_exception';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { Cubit } from '@/core/bloc/cubit';
import * as SignOut from '@/core/services/forced_logout';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { SecureStorageUtils } from '@/core/services/secure_storage';

import { runOnNodeFetch } from './node_fetch';

runOnNodeFetch();

// ---- a small backend whose answer each test chooses

interface Received {
  method: string;
  /**
   * Path and query as they stood on the request line, without scheme or host.
   */
  url: string;
  /** Only the headers the client sets, in the order they arrived, names as sent. */
  headers: [string, string][];
  /**
   * Still form-encoded; the tests compare the encoded text itself.
   */
  body: string;
}

/**
 * Called after the whole request has been read and recorded, so it may also break the connection
 * without losing the record.
 */
type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Lower-case, because names are lower-cased before the lookup. Headers that fetch adds by itself,
 * such as host, are filtered out, which lets the tests compare complete lists.
 */
const OUR_HEADERS = new Set([
  'authorization',
  'buildnumber',
  'device_id',
  'device_type',
  'device_locale',
  'device_timezone',
  'device_fcm',
  'longitude',
  'latitude',
  'content-type',
]);
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

let server: http.Server;
let received: Received[];
let answer: Answer;

/**
 * Returns the handler without sending anything, so one value can serve several requests, as ok
 * does.
 */
function json(status: number, body: unknown, type = 'application/json'): Answer {
  return (_, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(JSON.stringify(body));
  };
}

function text(status: number, body: string, type: string): Answer {
  return (_, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

const ok = json(200, { success: true });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      // rawHeaders is a flat list of alternating names and values, hence the step of 2. Unlike
      // req.headers it keeps the order and the spelling, so "buildNumber" can be told from
      // "buildnumber".
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        if (OUR_HEADERS.has(name.toLowerCase())) headers.push([name, req.rawHeaders[i + 1]]);
      }
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(req, res);
    });
  });
  // Port 0 lets the system choose a free port, so it is known only after listening has begun; the
  // settings are pointed at it next.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  overrideSettings({ backendHost: `127.0.0.1:${port}`, backendScheme: 'http' });
});

afterAll(async () => {
  resetSettings();
  // close() waits for open connections, and fetch may keep some alive, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// ---- the application context

class FakeNavigator implements RootNavigator {
  /**
   * Starts with several routes, so that a single entry afterwards shows the old ones were removed
   * and not just covered.
   */
  stack: string[] = ['/', '/home', '/ride'];
  pushNamedAndRemoveAll(name: string): void {
    this.stack = [name];
  }
}

const device = new DeviceInfo({
  id: 'QP1A.190711',
  type: 'android',
  platformVersion: '14',
  manufacturer: 'Google',
  model: 'Pixel 8',
  platformId: 'QP1A.190711',
  timeZoneName: 'CET',
  locale: 'de',
  fcm: 'fcm-token-1',
});

/**
 * A negative longitude and six decimals show whether sign and digits survive the way into the
 * headers.
 */
const position: Position = {
  latitude: 52.520008,
  longitude: -3.7038,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

let deviceRead: jest.SpyInstance<DeviceInfo | undefined, []>;

/**
 * Replaces the whole context: an option that is left out goes back to signed out, an empty build
 * number, no device or no position. A second call therefore also clears what the first one set. It
 * needs the deviceRead spy, which beforeEach creates.
 */
function useContext(options: {
  login?: LoginInfo;
  buildNumber?: string;
  device?: DeviceInfo;
  position?: Position;
}): void {
  const context = GlobalProvider.instance;
  context.setLoginInfo(options.login ?? LoginInfo.defaults());
  context.buildNumber = options.buildNumber ?? '';
  deviceRead.mockReturnValue(options.device);
  GeolocatorService.instance.lastPosition = options.position;
}

const signedIn = new LoginInfo({ isLoggedIn: true, token: 'tok.en-1' });

/**
 * A state holder with a known first state, so a recreated one can be told from one that has
 * emitted.
 */
class Holder extends Cubit<string> {
  constructor() {
    super('first');
  }
}

let logout: jest.SpyInstance<Promise<void>, []>;

// The order matters. The provider is reset before the spy is placed on its current instance, and
// useContext comes last because it sets that spy's return value.
beforeEach(() => {
  received = [];
  answer = ok;
  GlobalProvider.resetForTests();
  GeolocatorService.resetForTests();
  // The getter would start a real gathering; here each test says what it holds.
  deviceRead = jest.spyOn(GlobalProvider.instance, 'deviceInfo', 'get').mockReturnValue(undefined);
  // By default the sign-out does nothing and succeeds, so the tests see only what the service
  // itself does on a 401.
  logout = jest.spyOn(SignOut, 'forcedLogout').mockResolvedValue(undefined);
  useContext({});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const api = (): APIService => APIService.instance;

/**
 * Turns a rejection into a value, so that a test can check the class, message and data of the same
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if the request
  // had failed.
  throw new Error('the request did not fail');
}

// ---- the request as it arrives

describe('headers', () => {
  // In the order the headers are expected to arrive, which the comparison below checks as well.
  const allDevice: [string, string][] = [
    ['device_id', 'QP1A.190711'],
    ['device_type', 'android'],
    ['device_locale', 'de'],
    ['device_timezone', 'CET'],
    ['device_fcm', 'fcm-token-1'],
  ];
  const positionHeaders: [string, string][] = [
    ['longitude', '-3.7038'],
    ['latitude', '52.520008'],
  ];

  // Each row gives a context and the complete header list it must lead to. An unknown build number
  // is sent as an empty header, while an unknown token, device field or position leaves its header
  // out. In the whole-degree row latitude 0 must still be sent as "0", so a plain truthiness check
  // on the coordinates would fail it.
  it.each<[string, Parameters<typeof useContext>[0], [string, string][]]>([
    [
      'signed in with everything known: all, in order',
      { login: signedIn, buildNumber: '42', device, position },
      [
        ['authorization', 'Bearer tok.en-1'],
        ['buildNumber', '42'],
        ...allDevice,
        ...positionHeaders,
        ['content-type', FORM],
      ],
    ],
    [
      'signed out: no authorization, device headers still sent',
      { device, position },
      [['buildNumber', ''], ...allDevice, ...positionHeaders, ['content-type', FORM]],
    ],
    [
      'signed in without a token: no authorization',
      { login: new LoginInfo({ isLoggedIn: true }), buildNumber: '7' },
      [
        ['buildNumber', '7'],
        ['content-type', FORM],
      ],
    ],
    [
      'a token while signed out is not sent',
      { login: new LoginInfo({ isLoggedIn: false, token: 'old' }) },
      [
        ['buildNumber', ''],
        ['content-type', FORM],
      ],
    ],
    [
      'before the first position fix: no longitude, no latitude',
      { login: signedIn, device },
      [
        ['authorization', 'Bearer tok.en-1'],
        ['buildNumber', ''],
        ...allDevice,
        ['content-type', FORM],
      ],
    ],
    [
      'an absent device field leaves out only its header',
      { device: new DeviceInfo({ type: 'ios', locale: 'ja' }) },
      [
        ['buildNumber', ''],
        ['device_type', 'ios'],
        ['device_locale', 'ja'],
        ['content-type', FORM],
      ],
    ],
    [
      'whole-degree position',
      { position: { ...position, latitude: 0, longitude: 13 } },
      [
        ['buildNumber', ''],
        ['longitude', '13'],
        ['latitude', '0'],
        ['content-type', FORM],
      ],
    ],
  ])('%s', async (_, context, expected) => {
    useContext(context);
    await api().request('/home/init-data', DioMethod.get);
    expect(received[0].headers).toEqual(expected);
  });

  it('reads the device information once per request', async () => {
    await api().request('/a', DioMethod.get);
    await api().request('/b', DioMethod.post);
    // Two requests, two reads, although one request fills several headers from the device
    // information.
    expect(deviceRead).toHaveBeenCalledTimes(2);
  });

  it('sends a value fetch would refuse percent-encoded instead of failing the request', async () => {
    // Fetch rejects line breaks and characters beyond Latin-1 in header values. CR and LF must
    // become %0D and %0A while the colon and the space stay, and the letter U+063A becomes its
    // UTF-8 bytes %D8%BA. The "+" between the non-Latin characters is left as it is.
    useContext({
      login: new LoginInfo({ isLoggedIn: true, token: 'a\r\nx-evil: 1' }),
      device: new DeviceInfo({ timeZoneName: '\u063a\u0631\u064a\u0646\u062a\u0634+\u0661' }),
    });
    await api().request('/a', DioMethod.get);
    expect(received[0].headers).toEqual([
      ['authorization', 'Bearer a%0D%0Ax-evil: 1'],
      ['buildNumber', ''],
      ['device_timezone', '%D8%BA%D8%B1%D9%8A%D9%86%D8%AA%D8%B4+%D9%A1'],
      ['content-type', FORM],
    ]);
  });

  it('takes the context as it is when the request starts', async () => {
    useContext({ login: signedIn, position });
    const pending = api().request('/a', DioMethod.get);
    // Runs before the request has been awaited and takes the position away. The longitude and
    // latitude expected below are therefore there only if the context was read before request()
    // first gave up control.
    useContext({ login: signedIn });
    await pending;
    expect(received[0].headers.map(([name]) => name)).toEqual([
      'authorization',
      'buildNumber',
      'longitude',
      'latitude',
      'content-type',
    ]);
  });
});

describe('method, URL and parameters', () => {
  const param: FormParam = { rideId: 'r1', rideSocials: { temperature: 21 }, note: null };
  // A nested key is written as rideSocials[temperature] with its brackets encoded as %5B and %5D.
  // A null value leaves the bare name, without "=".
  const encoded = 'rideId=r1&rideSocials%5Btemperature%5D=21&note';

  it.each<[string, string, DioMethod, FormParam | undefined, Omit<Received, 'headers'>]>([
    [
      'get puts param in the query',
      '/ride/list',
      DioMethod.get,
      param,
      { method: 'GET', url: `/ozrclient/ride/list?${encoded}`, body: '' },
    ],
    [
      'get without param has no "?"',
      '/home/init-data',
      DioMethod.get,
      undefined,
      { method: 'GET', url: '/ozrclient/home/init-data', body: '' },
    ],
    [
      'get with an empty param has no "?"',
      '/home/init-data',
      DioMethod.get,
      {},
      { method: 'GET', url: '/ozrclient/home/init-data', body: '' },
    ],
    [
      'get on a path with a query appends with "&"',
      '/ride/list?page=2',
      DioMethod.get,
      { k: [1, 2] },
      { method: 'GET', url: '/ozrclient/ride/list?page=2&k=1&k=2', body: '' },
    ],
    [
      'post puts param in the body',
      '/ride/create',
      DioMethod.post,
      param,
      { method: 'POST', url: '/ozrclient/ride/create', body: encoded },
    ],
    [
      'post without param has an empty body',
      '/auth/logout',
      DioMethod.post,
      undefined,
      { method: 'POST', url: '/ozrclient/auth/logout', body: '' },
    ],
    [
      'put puts param in the body',
      '/passenger',
      DioMethod.put,
      { name: 'J\u00fcrgen M' },
      { method: 'PUT', url: '/ozrclient/passenger', body: 'name=J%C3%BCrgen+M' },
    ],
    [
      'delete puts param in the body',
      '/address',
      DioMethod.delete,
      { id: 'a 1' },
      { method: 'DELETE', url: '/ozrclient/address', body: 'id=a+1' },
    ],
    [
      'a doubled "/" is collapsed',
      '//search-driver//AB12',
      DioMethod.get,
      undefined,
      { method: 'GET', url: '/ozrclient/search-driver/AB12', body: '' },
    ],
    [
      'a run of slashes is collapsed, a query in the path is left alone',
      '///ride///list?back=http://x//y',
      DioMethod.get,
      { k: 'a/b' },
      { method: 'GET', url: '/ozrclient/ride/list?back=http://x//y&k=a%2Fb', body: '' },
    ],
  ])('%s', async (_, path, method, given, expected) => {
    await api().request(path, method, { param: given });
    // Exactly one request, so a silent repeat would be noticed.
    expect(received).toHaveLength(1);
    const { method: m, url, body } = received[0];
    expect({ method: m, url, body }).toEqual(expected);
  });

  it('an unknown method value goes as POST with a form body', async () => {
    // Copies the fields of put and changes only the name, which gives a value that is none of the
    // known methods.
    const patch = { ...DioMethod.put, name: 'patch' } as unknown as DioMethod;
    await api().request('/x', patch, { param: { a: 1 } });
    expect(received[0]).toMatchObject({ method: 'POST', body: 'a=1' });
  });
});

// ---- answers

describe('successful answers', () => {
  it('hands back status and decoded JSON body', async () => {
    answer = (_, res) => {
      res.writeHead(201, { 'content-type': 'application/json; charset=utf-8', 'x-trace': 't1' });
      res.end(JSON.stringify({ success: true, ride: { id: 'r1', stops: [1, 2] } }));
    };
    const response = await api().request('/ride/create', DioMethod.post);
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ success: true, ride: { id: 'r1', stops: [1, 2] } });
  });

  // The body is the same in each row, so the content type alone decides between decoding and plain
  // text. Case and parameters do not matter, a "+json" suffix counts, and "application/jsonp"
  // shows that matching the beginning is not enough.
  it.each([
    ['application/json', { a: 1 }],
    ['Application/JSON;charset=UTF-8', { a: 1 }],
    ['application/problem+json', { a: 1 }],
    ['text/json', { a: 1 }],
    ['text/plain', '{"a":1}'],
    ['text/html', '{"a":1}'],
    ['application/jsonp', '{"a":1}'],
  ])('content type %s gives %j', async (type, data) => {
    answer = text(200, '{"a":1}', type);
    expect((await api().request('/x', DioMethod.get)).data).toEqual(data);
  });

  it('a JSON type with an empty body carries null', async () => {
    answer = text(200, '', 'application/json');
    // Null and not an empty string, which is what an answer without a JSON type gives, as the 304
    // case further down shows.
    expect((await api().request('/x', DioMethod.get)).data).toBeNull();
  });

  it('a non-JSON 200 is handed over as text', async () => {
    answer = text(200, 'pong', 'text/plain');
    const response = await api().request('/ping', DioMethod.get);
    expect(response).toMatchObject({ status: 200, data: 'pong' });
  });

  it('a 200 that claims JSON but does not parse is a connection error', async () => {
    // Cut off in the middle, but sent as a complete answer: the connection was fine, so the
    // message differs from "No internet error".
    answer = text(200, '{"success": tru', 'application/json');
    const error = await failure(api().request('/x', DioMethod.get));
    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe('Error while connecting to server');
  });
});

describe('failures', () => {
  it.each<[string, Answer]>([
    ['connection reset before an answer', (req) => req.socket.destroy()],
    [
      'connection broken in the middle of the body',
      (req, res) => {
        // Announces 100 bytes but only 11 follow. The client already has a 200 and its headers
        // when the connection breaks, so reading the body has to be covered by the same error
        // handling as the request.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"success":');
        // The short delay lets the headers and the first bytes leave before the socket is
        // destroyed; otherwise this would repeat the row above.
        setTimeout(() => req.socket.destroy(), 20);
      },
    ],
  ])('%s: "No internet error"', async (_, broken) => {
    answer = broken;
    const error = await failure(api().request('/x', DioMethod.get));
    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe('No internet error');
  });

  it('connection refused: "No internet error"', async () => {
    // Takes a free port and gives it up again, so that nothing is listening when the request is
    // made.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    overrideSettings({ backendHost: `127.0.0.1:${port}` });
    try {
      const error = await failure(api().request('/x', DioMethod.get));
      expect(error).toBeInstanceOf(ZemoException);
      expect((error as ZemoException).msg).toBe('No internet error');
    } finally {
      // The settings are shared with the following tests, so the main server's address is put back
      // even if an expectation fails.
      overrideSettings({ backendHost: `127.0.0.1:${(server.address() as AddressInfo).port}` });
    }
  });

  // A 404 gets its own message whatever its body says; other statuses keep their body, as the next
  // table shows.
  it.each<[string, Answer]>([
    ['with a JSON body', json(404, { success: false, msg: 'no route' })],
    ['with an HTML body', text(404, '<h1>Not Found</h1>', 'text/html')],
  ])('404 %s: "Server not available"', async (_, given) => {
    answer = given;
    const error = await failure(api().request('/x', DioMethod.get));
    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe('Server not available');
  });

  // These statuses keep number and body in an HttpError, so callers can read the backend's own
  // message. JSON that does not parse stays as text here, whereas on a 200 it is an error of its
  // own.
  it.each<[string, Answer, number, unknown]>([
    [
      '500 with a JSON body keeps the decoded body',
      json(500, { success: false, msg: 'boom' }),
      500,
      { success: false, msg: 'boom' },
    ],
    [
      '502 from a proxy keeps the HTML text',
      text(502, '<html><h1>502 Bad Gateway</h1></html>', 'text/html'),
      502,
      '<html><h1>502 Bad Gateway</h1></html>',
    ],
    [
      '400 with a JSON body that does not parse keeps the text',
      text(400, '{oops', 'application/json'),
      400,
      '{oops',
    ],
    ['403', json(403, { msg: 'forbidden' }), 403, { msg: 'forbidden' }],
    [
      '304 is outside 200-299 too',
      (_, res) => {
        // A 304 carries no body and here no content type either, so the data is an empty string.
        res.writeHead(304);
        res.end();
      },
      304,
      '',
    ],
  ])('%s: the status error, not a ZemoException', async (_, given, status, data) => {
    answer = given;
    const error = await failure(api().request('/x', DioMethod.post));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).not.toBeInstanceOf(ZemoException);
    expect((error as HttpError).status).toBe(status);
    expect((error as HttpError).data).toEqual(data);
  });
});

describe('401', () => {
  // Compared in full, which makes a changed wording fail these tests.
  const REMOTELY =
    'You have been remotely logged out or you may have logged in using a different device';

  beforeEach(() => {
    answer = json(401, { success: false, msg: 'Unauthorized' });
  });

  it('starts the sign-out, leaves only "/auth" on the stack and fails with the message', async () => {
    const navigator = new FakeNavigator();
    GlobalProvider.instance.navigatorKey.current = navigator;
    // Starts a session, which beforeEach does not; whether there is one decides what a 401 clears.
    useContext({ login: signedIn });

    const error = await failure(api().request('/home/init-data', DioMethod.get));

    expect(error).toBeInstanceOf(ZemoException);
    expect((error as ZemoException).msg).toBe(REMOTELY);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toEqual(['/auth']);
    // Nothing of the ended session stays in memory for the next passenger.
    expect(GlobalProvider.instance.loginInfo.isLoggedIn).toBe(false);
    expect(GlobalProvider.instance.loginInfo.token).toBeUndefined();
  });

  it('ends every state holder, so the next passenger starts from first states', async () => {
    GlobalProvider.instance.navigatorKey.current = new FakeNavigator();
    useContext({ login: signedIn });
    const registry = new BlocRegistry();
    // The registry has to be in place before the request, because ending the session closes the
    // holders of the main registry.
    BlocRegistry.resetMain(registry);
    const before = registry.get(Holder);
    before.emit('data of the first passenger');

    await failure(api().request('/home/init-data', DioMethod.get));

    expect(before.isClosed).toBe(true);
    // get() builds a new holder once the old one is closed, and that one starts at "first" again.
    expect(registry.get(Holder)).not.toBe(before);
    expect(registry.get(Holder).state).toBe('first');
  });

  it('a refused sign-in (no session yet) keeps the holders, so the sign-in screen can say why', async () => {
    // There is no login here, so the context is still the signed-out one from beforeEach. With no
    // session to end, the holder must stay open and remain the same object.
    GlobalProvider.instance.navigatorKey.current = new FakeNavigator();
    const registry = new BlocRegistry();
    BlocRegistry.resetMain(registry);
    const signIn = registry.get(Holder);

    const error = await failure(api().request('/auth/google', DioMethod.post));

    expect((error as ZemoException).msg).toBe(REMOTELY);
    expect(signIn.isClosed).toBe(false);
    expect(registry.get(Holder)).toBe(signIn);
  });

  it('signs out once when several answers of one session come back 401', async () => {
    const navigator = new FakeNavigator();
    const navigate = jest.spyOn(navigator, 'pushNamedAndRemoveAll');
    GlobalProvider.instance.navigatorKey.current = navigator;
    useContext({ login: signedIn });
    // The three requests start under one session. The first 401 ends it and carries the message;
    // the other two then belong to a session that is gone and become SessionEndedError, which
    // gives 1 + 2 errors but a single sign-out and navigation.
    const errors = await Promise.all(
      ['/a', '/b', '/c'].map((path) => failure(api().request(path, DioMethod.get))),
    );
    expect(errors.filter((e) => e instanceof SessionEndedError)).toHaveLength(2);
    expect(errors.filter((e) => (e as ZemoException).msg === REMOTELY)).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['/auth']]);
  });

  it('does not wait for the sign-out to finish', async () => {
    // A promise that never settles: if the request waited for it, this test would time out.
    logout.mockReturnValue(new Promise<void>(() => {}));
    const error = await failure(api().request('/x', DioMethod.get));
    expect((error as ZemoException).msg).toBe(REMOTELY);
  });

  it('does not wait for a body that is still arriving', async () => {
    let open: http.ServerResponse | undefined;
    answer = (_, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      // Sends the status and part of the body but does not end the response, so a client that
      // reads the body first would hang.
      res.write('{"success":false,');
      open = res;
    };
    try {
      const error = await failure(api().request('/x', DioMethod.get));
      expect((error as ZemoException).msg).toBe(REMOTELY);
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      // Ends the response that was left open, even when an expectation failed. It is undefined if
      // the request never arrived.
      open?.end('"msg":"late"}');
    }
  });

  it('without a navigator still signs out and fails with the message', async () => {
    GlobalProvider.instance.navigatorKey.current = undefined;
    const error = await failure(api().request('/x', DioMethod.get));
    expect((error as ZemoException).msg).toBe(REMOTELY);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The two rows need separate handling: a rejected promise is not caught by a plain try around
  // the call, and an error thrown directly never becomes a promise to attach a catch to.
  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('google sign-in unavailable'))],
    [
      'throws before its first wait',
      () => {
        throw new Error('no sign-in module');
      },
    ],
  ])('a sign-out that %s surfaces nowhere', async (_, broken) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    // The request fails with its usual message either way, so a rejection left without a handler
    // shows up only through this process event.
    process.on('unhandledRejection', onUnhandled);
    try {
      logout.mockImplementation(broken);
      const error = await failure(api().request('/x', DioMethod.get));
      expect((error as ZemoException).msg).toBe(REMOTELY);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check has to wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('the real sign-out removes the stored session once it has finished', async () => {
    const stored = new Map<string, string>();
    SecureStorageUtils.useStoreForTests({
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      deleteItem: async (key) => void stored.delete(key),
    });
    try {
      // Removes the stub from beforeEach first. The new spy then calls the real function and only
      // records its calls.
      logout.mockRestore();
      const signOut = jest.spyOn(SignOut, 'forcedLogout');
      await SecureStorageUtils.setLoginInfo(signedIn);
      GlobalProvider.instance.navigatorKey.current = new FakeNavigator();
      useContext({ login: signedIn });

      const error = await failure(api().request('/home/init-data', DioMethod.get));

      expect((error as ZemoException).msg).toBe(REMOTELY);
      expect(signOut).toHaveBeenCalledTimes(1);
      // The request does not wait for the sign-out, so the test waits for the promise that the
      // recorded call returned. Checking the store earlier would depend on timing.
      await signOut.mock.results[0].value;
      expect(stored.has('loginInfo')).toBe(false);
      expect((await SecureStorageUtils.getLoginInfo()).isLoggedIn).toBe(false);
    } finally {
      // The replaced store is static and would otherwise stay in use for later tests.
      SecureStorageUtils.useStoreForTests(undefined);
    }
  });

  it('several answers in flight sign out and navigate once per answer', async () => {
    const navigator = new FakeNavigator();
    const navigate = jest.spyOn(navigator, 'pushNamedAndRemoveAll');
    GlobalProvider.instance.navigatorKey.current = navigator;
    // Unlike the similar test above, nobody is signed in. There is no session the first 401 could
    // end, so none of the later ones counts as outdated and each is handled in full.
    const errors = await Promise.all(
      ['/a', '/b', '/c'].map((path) => failure(api().request(path, DioMethod.get))),
    );
    expect(errors.map((e) => (e as ZemoException).msg)).toEqual([REMOTELY, REMOTELY, REMOTELY]);
    expect(logout).toHaveBeenCalledTimes(3);
    expect(navigate.mock.calls).toEqual([['/auth'], ['/auth'], ['/auth']]);
  });
});

describe('an answer for a session that has ended', () => {
  const other = new LoginInfo({ isLoggedIn: true, token: 'tok.en-2' });

  // Whatever the outcome, an answer to the old session must end in SessionEndedError; the 401
  // matters most, since handling it would sign out the new passenger.
  it.each([
    ['a success', ok],
    ['a refusal', json(400, { success: false, msg: 'No' })],
    ['a 401', json(401, { success: false })],
  ])('%s arriving after a sign-out and a new sign-in is dropped', async (_, reply) => {
    const navigator = new FakeNavigator();
    const navigate = jest.spyOn(navigator, 'pushNamedAndRemoveAll');
    GlobalProvider.instance.navigatorKey.current = navigator;
    useContext({ login: signedIn });
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is used.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply back until release() is called, which lets the test change the session while
    // the request is under way.
    answer = (req, res) => void held.then(() => reply(req, res));

    const pending = failure(api().request('/home/init-data', DioMethod.get));
    // Gives the request time to reach the server before the session changes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    useContext({ login: other });
    release();

    expect(await pending).toBeInstanceOf(SessionEndedError);
    expect(logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The very same object, so the new session was neither cleared nor replaced.
    expect(GlobalProvider.instance.loginInfo).toBe(other);
  });

  it('a failed connection after a sign-out is dropped too', async () => {
    useContext({ login: signedIn });
    answer = (req) => {
      // The server runs in this process, so its handler can end the session at a fixed point:
      // after the request was sent and before the client notices the broken connection. The ended
      // session then takes precedence over "No internet error".
      GlobalProvider.instance.setLoginInfo(LoginInfo.defaults());
      req.socket.destroy();
    };
    expect(await failure(api().request('/a', DioMethod.get))).toBeInstanceOf(SessionEndedError);
  });
});
