/*
 * Starts a development server for a test and talks to it as the client would or as a controller
 * would. Calls made through client go to the base URL, form-encoded and with an optional bearer
 * token; control sends JSON to the separate control URL. Both end in http, which reduces the
 * response to a status and a decoded body. signIn builds on them and yields the token that later
 * client calls need.
 */
import { AuthToken } from '@/core/models/passenger';
import { encodeForm, FormParam } from '@/core/services/api/form_encoding';

import { plainRequest, PlainResponse } from '../src/control/plain_http';
import { developmentEnv, DevServerHandle, DevServerOptions, startDevServer } from '../src/server';

/** The development settings, the same file `npm run devserver` loads. */
export const devEnv = developmentEnv() as Record<string, string>;

export function startTestServer(opts: DevServerOptions = {}): Promise<DevServerHandle> {
  // The options are spread last, so a test can replace the environment or the zero ride step.
  return startDevServer({ env: devEnv, rideStepMs: 0, ...opts });
}

export interface Answer {
  status: number;
  body: any;
}

/** One request; the answer's JSON body when it has one, else its text. */
export async function http(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer & { raw: PlainResponse }> {
  const res = await plainRequest(url, init);
  return { ...answer(res), raw: res };
}

/**
 * Parsing is tried on the text whatever the content type says: a body of 12 becomes the number 12,
 * while an empty body stays the empty text.
 */
function answer(res: PlainResponse): Answer {
  const text = res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body };
}

/** Requests framed the way the client frames them: form-encoded, bearer token, base path. */
export function client(server: DevServerHandle, token?: string) {
  const headers = (extra: Record<string, string> = {}) => ({
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...extra,
  });
  // Without param the request still carries the form content type, with an empty body.
  const withBody = (method: string) => async (path: string, param?: FormParam) =>
    http(server.baseUrl + path, {
      method,
      headers: headers({ 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }),
      body: param ? encodeForm(param) : '',
    });
  return {
    async get(path: string, param?: FormParam): Promise<Answer> {
      const query = param ? encodeForm(param) : '';
      // The question mark is added only when the encoded query is not empty.
      return http(server.baseUrl + path + (query ? `?${query}` : ''), { headers: headers() });
    },
    post: withBody('POST'),
    put: withBody('PUT'),
    delete: withBody('DELETE'),
  };
}

/** A sign-in token made by the client's own claims record (signed with the development key). */
export function claimsToken(email: string, name = 'Test Person'): string {
  return new AuthToken({
    name,
    gmail: email,
    appleId: email,
    fcm: 'fcm-test',
    language: 'de',
  }).toToken();
}

export async function signIn(
  server: DevServerHandle,
  email: string,
): Promise<{ token: string; user: any }> {
  const res = await client(server).post('/auth/google', { token: claimsToken(email) });
  // Both the status and the success flag must be right; throwing here stops a test at the sign-in
  // instead of letting it go on with an undefined token.
  if (res.status !== 200 || res.body.success !== true)
    throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return { token: res.body.token, user: res.body.user };
}

export async function control(
  server: DevServerHandle,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  // Only undefined means no body; null would be sent as the JSON text null.
  return http(server.controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
