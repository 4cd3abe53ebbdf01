import { GlobalProvider } from '@/config/global_provider';
import { forgetSessionState } from '@/config/session_state';
import { DioMethod } from '@/core/enums';
import { forcedLogout } from '@/core/services/forced_logout';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { backendBaseUrl } from './base_url';
import { encodeForm, FormParam, withoutLoneSurrogates } from './form_encoding';
import { classifyFailure, HttpError, RequestFailure, SocketFailure } from './http_error';
import {
  CONNECTION_ERROR,
  NO_INTERNET_ERROR,
  REMOTELY_LOGGED_OUT,
  SERVER_NOT_AVAILABLE,
  SessionEndedError,
  ZemoException,
} from './zemo_exception';

/** The backend's answer to a request that succeeded. */
export interface ApiResponse {
  readonly status: number;
  /** The decoded JSON value for a JSON content type, else the body's text. */
  readonly data: unknown;
}

/** The named arguments of a request. */
export interface RequestOptions {
  /** Query string for GET, form body for every other method. */
  readonly param?: FormParam;
}

const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

const HTTP_METHODS: { readonly [name: string]: string } = {
  post: 'POST',
  get: 'GET',
  put: 'PUT',
  delete: 'DELETE',
};

// Outside visible ASCII, a value cannot travel as a header: fetch refuses the whole request.
const HEADER_UNSAFE = /[^\t\x20-\x7e]/;
const HEADER_UNSAFE_ALL = /[^\t\x20-\x7e]+/g;

/**
 * A header value fetch accepts. A device may report its time-zone name in its own script, and one
 * such field must not make every request of the device fail; what cannot travel as is goes
 * percent-encoded (UTF-8), which also keeps a line break from starting a header of its own.
 */
function headerValue(text: string): string {
  if (!HEADER_UNSAFE.test(text)) return text;
  return text.replace(HEADER_UNSAFE_ALL, (run) => encodeURIComponent(withoutLoneSurrogates(run)));
}

/** The headers of a request, in the order they are sent; an absent value leaves its header out. */
function requestHeaders(): [string, string][] {
  const context = GlobalProvider.instance;
  const headers: [string, string][] = [];
  const add = (name: string, value: string | undefined): void => {
    if (value !== undefined) headers.push([name, headerValue(value)]);
  };
  const { isLoggedIn, token } = context.loginInfo;
  if (isLoggedIn && token !== undefined) add('authorization', `Bearer ${token}`);
  add('buildNumber', context.buildNumber);
  // Read once: each read without a result starts a new gathering.
  const device = context.deviceInfo;
  if (device !== undefined) {
    add('device_id', device.id);
    add('device_type', device.type);
    add('device_locale', device.locale);
    add('device_timezone', device.timeZoneName);
    add('device_fcm', device.fcm);
  }
  const position = GeolocatorService.instance.lastPosition;
  if (position !== undefined) {
    add('longitude', String(position.longitude));
    add('latitude', String(position.latitude));
  }
  headers.push(['content-type', CONTENT_TYPE]);
  return headers;
}

/**
 * Base URL + path, every run of slashes after the scheme's "://" collapsed to one. A query the path
 * already holds is left as it is: a "//" there is part of a value, not a separator.
 */
function requestUrl(path: string): string {
  const url = backendBaseUrl() + path;
  const afterScheme = url.indexOf('://') + 3;
  const query = url.indexOf('?', afterScheme);
  const end = query === -1 ? url.length : query;
  return (
    url.slice(0, afterScheme) + url.slice(afterScheme, end).replace(/\/{2,}/g, '/') + url.slice(end)
  );
}

/** application/json, text/json and the +json types (application/problem+json, ...). */
function isJsonType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';', 1)[0].trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  const type = mediaType.slice(0, slash);
  const subtype = mediaType.slice(slash + 1);
  return (
    slash > 0 &&
    (type === 'application' || type === 'text') &&
    (subtype === 'json' || subtype.endsWith('+json'))
  );
}

/** The body's text; the connection breaking while it arrives is a socket failure. */
async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new SocketFailure(error);
  }
}

/** An empty body of a JSON type carries no value. */
function decodeJson(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

function ignore(): void {}

/** Tells sessions apart: the token of a signed-in session, undefined when signed out. */
function sessionMark(): string | undefined {
  const { isLoggedIn, token } = GlobalProvider.instance.loginInfo;
  return isLoggedIn ? token : undefined;
}

/** The one operation through which every backend call goes. Holds no state between requests. */
export class APIService {
  private static _instance: APIService | undefined;

  static get instance(): APIService {
    return (APIService._instance ??= new APIService());
  }

  private constructor() {}

  /**
   * Sends `param` with `method` to `path` and waits for the whole answer. Fails with a
   * `ZemoException` carrying the passenger's message, or with the `HttpError` of a status outside
   * 200-299 other than 401 and 404. Sets no time-out and never cancels. An answer that arrives
   * after its session ended fails with `SessionEndedError` and changes nothing: not even its 401
   * may sign out the passenger who signed in since.
   */
  async request(
    path: string,
    method: DioMethod,
    { param }: RequestOptions = {},
  ): Promise<ApiResponse> {
    const session = sessionMark();
    let response: ApiResponse;
    try {
      response = await this._send(path, method, param);
    } catch (error) {
      if (sessionMark() !== session) throw new SessionEndedError();
      throw this._handleError(classifyFailure(error), session !== undefined);
    }
    if (sessionMark() !== session) throw new SessionEndedError();
    return response;
  }

  private async _send(
    path: string,
    method: DioMethod,
    param: FormParam | undefined,
  ): Promise<ApiResponse> {
    // Everything the request carries is read now, before the first wait.
    const headers = requestHeaders();
    const httpMethod = HTTP_METHODS[method.name] ?? 'POST';
    const form = param === undefined ? '' : encodeForm(param);
    let url = requestUrl(path);
    const init: RequestInit = { method: httpMethod, headers };
    if (httpMethod === 'GET') {
      if (form !== '') url += (url.includes('?') ? '&' : '?') + form;
    } else {
      init.body = form;
    }

    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      throw new SocketFailure(error);
    }

    const { status } = response;
    if (status === 401 || status === 404) {
      // Nothing in the body changes what happens, so its arrival is not awaited.
      response.body?.cancel().catch(ignore);
      throw new HttpError(status, undefined);
    }
    const text = await bodyText(response);
    const json = isJsonType(response.headers.get('content-type'));
    if (status >= 200 && status <= 299) {
      // A body that claims JSON and does not parse is no answer: it fails as a connection error.
      return { status, data: json ? decodeJson(text) : text };
    }
    // An error body that does not parse is still the status's error; it goes on as text.
    let data: unknown = text;
    if (json) {
      try {
        data = decodeJson(text);
      } catch {
        data = text;
      }
    }
    throw new HttpError(status, data);
  }

  /** The error the caller sees for a failure; a 401 also signs the passenger out. */
  private _handleError(failure: RequestFailure, signedIn: boolean): Error {
    switch (failure.kind) {
      case 'socket':
        return new ZemoException(NO_INTERNET_ERROR);
      case 'unauthorized':
        this._forcedSignOut(signedIn);
        return new ZemoException(REMOTELY_LOGGED_OUT);
      case 'notFound':
        return new ZemoException(SERVER_NOT_AVAILABLE);
      case 'status':
        return failure.error;
      case 'other':
        return new ZemoException(CONNECTION_ERROR);
    }
  }

  /**
   * Started, not awaited: the caller's failure does not wait for the stores to be cleared. A
   * request made while signed out (a refused sign-in) ends no session in memory: the sign-in
   * screen keeps its holders and tells the passenger why.
   */
  private _forcedSignOut(signedIn: boolean): void {
    try {
      // Every step runs even when one fails; nobody is told.
      forcedLogout().catch(ignore);
    } catch {
      // Same for a sign-out that fails before its first wait.
    }
    GlobalProvider.instance.navigatorKey.current?.pushNamedAndRemoveAll('/auth');
    if (signedIn) forgetSessionState();
  }
}
