/*
 * Adds two Fastify routes that imitate an image host: one takes a signed upload, the other serves
 * what was uploaded. An upload passes through readParams, which brings multipart and parsed bodies
 * into one shape, then through the account, timestamp, signature and picture checks in that order.
 * The bytes end up in `store.uploads` under the path of their public address. The GET route looks
 * up that same path, so the two must agree on how it is built.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevServerConfig } from '../config';
import type { Store } from '../store';
import { imageInfo } from './image_info';
import { boundaryOf, parseMultipart } from './multipart';

/** Uploads older than this are refused, as the image host does. */
const MAX_AGE_S = 3600;
/** Never part of the text that is signed. */
const UNSIGNED = new Set(['file', 'cloud_name', 'resource_type', 'api_key', 'signature']);

/**
 * What readParams hands over. `fields` no longer contains `file`, and `file` is null when no
 * picture bytes were found. `filename` is null for a data URI, which has no name.
 */
interface UploadParams {
  fields: Record<string, string>;
  file: { bytes: Buffer; filename: string | null } | null;
}

/**
 * Sends the error in the nested shape used by both routes and returns the reply, so a handler can
 * end with `return fail(...)`.
 */
function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The text the uploader signs: the parameters in name order, then the API secret. */
export function stringToSign(fields: Record<string, string>): string {
  // Empty values are left out, and names and values are not escaped. For { timestamp: '5', folder:
  // 'a', tags: '', api_key: 'k' } the result is `folder=a&timestamp=5`. A `signature_algorithm`
  // field is not in UNSIGNED, so it counts as signed text when sent.
  return Object.keys(fields)
    .filter((k) => !UNSIGNED.has(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export function signUpload(
  fields: Record<string, string>,
  apiSecret: string,
  algorithm: 'sha1' | 'sha256' = 'sha1',
): string {
  // The secret is appended here, without a separator, and not in stringToSign. That lets the
  // upload route quote the signed text in its error answer without giving the secret away.
  return createHash(algorithm)
    .update(stringToSign(fields) + apiSecret)
    .digest('hex');
}

function fileFromText(text: string): Buffer | null {
  // Accepts a media type and an optional `;base64` before the comma; anything else, such as a web
  // address, gives null. The `s` flag lets the data run over line breaks.
  const m = /^data:[^;,]*(;base64)?,(.*)$/s.exec(text);
  if (!m) return null;
  return m[1] ? Buffer.from(m[2], 'base64') : Buffer.from(decodeURIComponent(m[2]), 'latin1');
}

function readParams(request: FastifyRequest): UploadParams {
  const fields: Record<string, string> = {};
  let file: UploadParams['file'] = null;
  const body = request.body;
  // A Buffer is taken as a raw multipart body, any other object as fields that are already parsed.
  if (Buffer.isBuffer(body)) {
    const boundary = boundaryOf(request.headers['content-type']);
    // Without a boundary there are no parts, so the fields stay empty and the route answers that
    // `api_key` is missing.
    for (const part of boundary ? parseMultipart(body, boundary) : []) {
      // A file part holds the bytes; a data URI or an address can come as a plain field instead.
      const asText = part.data.toString('latin1', 0, 5);
      if (part.name === 'file' && asText !== 'data:' && !asText.startsWith('http')) {
        file = { bytes: part.data, filename: part.filename };
      } else {
        // When a name occurs twice, the later part wins.
        fields[part.name] = part.data.toString('utf8');
      }
    }
  } else if (body && typeof body === 'object') {
    // Scalars become text and arrays are joined with commas, so ['a', 'b'] is signed as `a,b`.
    // Null and nested objects are dropped.
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
        fields[k] = String(v);
      else if (Array.isArray(v)) fields[k] = v.join(',');
    }
  }
  // Bytes sent as a file part take precedence; the text form is tried when there were none.
  if (!file && fields.file !== undefined) {
    const bytes = fileFromText(fields.file);
    if (bytes) file = { bytes, filename: null };
  }
  delete fields.file;
  return { fields, file };
}

/** A stand-in for the image host's signed upload, with its checks and the shape of its answer. */
export function registerImageHost(
  app: FastifyInstance,
  store: Store,
  config: DevServerConfig,
  originOf: (r: FastifyRequest) => string,
): void {
  app.post<{ Params: { cloud: string } }>(
    '/image-host/v1_1/:cloud/image/upload',
    async (request, reply) => {
      const { cloudName, apiKey, apiSecret } = config.imageHost;
      if (request.params.cloud !== cloudName)
        return fail(reply, 401, `Invalid cloud_name ${request.params.cloud}`);
      const { fields, file } = readParams(request);
      if (!fields.api_key) return fail(reply, 401, 'Must supply api_key');
      // With no key configured, every upload is refused here.
      if (!apiKey || fields.api_key !== apiKey)
        return fail(reply, 401, `Invalid api_key ${fields.api_key}`);
      const timestamp = Number(fields.timestamp);
      // The test for an empty value is needed because Number('') is 0, which would pass as an
      // integer.
      if (!fields.timestamp || !Number.isInteger(timestamp))
        return fail(reply, 400, 'Missing required parameter - timestamp');
      const nowS = Math.floor(Date.now() / 1000);
      // An age of exactly 3600 seconds still passes; 3601 is refused.
      if (nowS - timestamp > MAX_AGE_S) {
        return fail(
          reply,
          400,
          `Stale request - reported time is ${timestamp} which is more than 1 hour ago`,
        );
      }
      if (!fields.signature) return fail(reply, 400, 'Missing required parameter - signature');
      // Any value other than `sha256`, or none, means SHA-1.
      const algorithm = fields.signature_algorithm === 'sha256' ? 'sha256' : 'sha1';
      // The hex digest is in lower case, so the given signature is lowered before comparing.
      if (signUpload(fields, apiSecret, algorithm) !== fields.signature.toLowerCase()) {
        return fail(
          reply,
          401,
          `Invalid Signature ${fields.signature}. String to sign - '${stringToSign(fields)}'.`,
        );
      }
      if (!file || file.bytes.length === 0)
        return fail(reply, 400, 'Missing required parameter - file');
      const info = imageInfo(file.bytes);
      if (!info) return fail(reply, 400, 'Invalid image file');

      const folder = fields.folder ?? '';
      const name = fields.public_id || randomBytes(10).toString('hex');
      // The folder is put in front unless the id already starts with it: folder `a` turns `x` into
      // `a/x` and leaves `a/x` alone.
      const publicId = folder && !name.startsWith(`${folder}/`) ? `${folder}/${name}` : name;
      // The version is the upload time in seconds. Uploading the same id again later gives a new
      // path and keeps the old picture; within the same second it replaces it.
      const version = nowS;
      const path = `/image-host/${cloudName}/image/upload/v${version}/${publicId}.${info.format}`;
      // Parts from parseMultipart are views into the request body. Copying the bytes keeps the
      // store from holding on to the whole body.
      store.uploads.set(path, { contentType: info.contentType, bytes: Buffer.from(file.bytes) });
      const url = originOf(request) + path;
      // The signature in the answer covers the final id and the version, and uses SHA-1 whichever
      // algorithm signed the upload.
      return reply.send({
        asset_id: randomBytes(16).toString('hex'),
        public_id: publicId,
        version,
        version_id: randomBytes(16).toString('hex'),
        signature: createHash('sha1')
          .update(`public_id=${publicId}&version=${version}${apiSecret}`)
          .digest('hex'),
        width: info.width,
        height: info.height,
        format: info.format,
        resource_type: 'image',
        created_at: new Date(version * 1000).toISOString().replace('.000Z', 'Z'),
        tags: [],
        bytes: file.bytes.length,
        type: 'upload',
        etag: createHash('md5').update(file.bytes).digest('hex'),
        placeholder: false,
        url,
        secure_url: url,
        folder,
        original_filename: file.filename?.replace(/\.[^.]*$/, '') ?? 'file',
        api_key: apiKey,
      });
    },
  );

  app.get('/image-host/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    // The key was stored unescaped, so an id with a space, requested as `%20`, has to be decoded
    // before the lookup.
    const stored = store.uploads.get(decodeURI(path));
    if (!stored) return reply.code(404).send({ error: { message: 'Resource not found' } });
    // The address contains the version, so clients may keep the picture for a year (31536000
    // seconds).
    return reply
      .header('content-type', stored.contentType)
      .header('cache-control', 'public, max-age=31536000')
      .send(stored.bytes);
  });
}
