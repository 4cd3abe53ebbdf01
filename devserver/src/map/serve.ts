/*
 * Serves the map style and data over HTTP from bodies held in memory. A body is serialised,
 * compressed and tagged when first asked for, then kept by registerMap, per band or per origin.
 * Both routes end in send, which settles caching headers, the 304 answer and compression.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { streetNetwork } from '../geo/routing';
import type { Place } from '../seed/places';
import { Band, bandData, BANDS } from './features';
import { buildStyle } from './style';

export const MAP_PATH = '/map';

/** The data never changes while the server runs; the style only names the host. */
const DATA_MAX_AGE_S = 86_400;
const STYLE_MAX_AGE_S = 300;

interface Body {
  raw: Buffer;
  gzip: Buffer;
  etag: string;
}

/**
 * Compression at level 9 is slow, which is why bodies are kept. The tag comes from the content
 * alone, and its quotes belong to the HTTP syntax, so matches compares them too.
 */
function bodyOf(value: unknown): Body {
  const raw = Buffer.from(JSON.stringify(value));
  const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`;
  return { raw, gzip: gzipSync(raw, { level: 9 }), etag };
}

/**
 * A list such as W/"abc", "def" matches the tag "abc": the weak mark is dropped before comparing.
 */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Body,
  type: string,
  maxAgeS: number,
) {
  // Set before the 304 is decided, so that answer carries them as well.
  reply
    .header('cache-control', `public, max-age=${maxAgeS}`)
    .header('etag', body.etag)
    .header('vary', 'origin, accept-encoding');
  if (matches(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  reply.type(type);
  if (gzip) reply.header('content-encoding', 'gzip');
  return reply.send(gzip ? body.gzip : body.raw);
}

/**
 * The demo map, public like any map: the style at "/map/style.json" and its data per zoom band at
 * "/map/data/<band>.geojson". Nothing else is served under "/map".
 */
export function registerMap(
  app: FastifyInstance,
  places: () => readonly Place[],
  originOf: (request: FastifyRequest) => string,
): void {
  const bands = new Map<Band, Body>();
  // The places are read when a band is first built; later changes to them do not reach a band
  // already kept.
  const bandBody = (band: Band) => {
    let body = bands.get(band);
    if (!body) {
      body = bodyOf(bandData(band, streetNetwork(), places()));
      bands.set(band, body);
    }
    return body;
  };
  // Past 32 origins a style is still sent but built anew for each request, so the map cannot grow
  // without end.
  const styles = new Map<string, Body>();

  app.get(`${MAP_PATH}/style.json`, async (request, reply) => {
    const origin = originOf(request);
    let body = styles.get(origin);
    if (!body) {
      body = bodyOf(buildStyle(origin));
      // One per host the server is reached by; a handful at most.
      if (styles.size < 32) styles.set(origin, body);
    }
    return send(request, reply, body, 'application/json; charset=utf-8', STYLE_MAX_AGE_S);
  });

  app.get<{ Params: { file: string } }>(`${MAP_PATH}/data/:file`, async (request, reply) => {
    // The cast proves nothing until BANDS confirms the name; without that check bandData would
    // answer an unknown name with the streets.
    const band = /^([a-z]+)\.geojson$/.exec(request.params.file)?.[1] as Band | undefined;
    if (!band || !BANDS.includes(band)) {
      return reply.code(404).send({ success: false, msg: 'Not found' });
    }
    return send(request, reply, bandBody(band), 'application/geo+json', DATA_MAX_AGE_S);
  });
}
