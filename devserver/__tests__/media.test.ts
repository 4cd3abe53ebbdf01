/*
 * Checks the development server's pictures from the bytes up: the PNG encoder first, then the
 * signed upload endpoint, then the drawn driver and vehicle pictures at the widths a client may
 * ask for. The encoder also makes the upload fixture, so the upload tests lean on the encoder
 * test. A small chunk reader takes PNGs apart independently of the encoder, and both the encoder
 * test and the width comparison use it. The two groups that go over HTTP each start a server
 * before their tests and close it afterwards.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodeForm } from '@/core/services/api/form_encoding';

import { imageInfo } from '../src/media/image_info';
import { portraitPng } from '../src/media/pictures';
import { DRIVER_CODES } from '../src/seed/drivers';
import { signUpload } from '../src/media/image_host';
import { encodePng, Raster } from '../src/media/png';
import { DEMO_ACCOUNTS, DevServerHandle } from './fixtures';
import { client, devEnv, http, signIn, startTestServer } from './helpers';

/**
 * Walks the chunks that follow the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte
 * type, the data and a 4-byte CRC, hence the step of 12 plus the length: a 13-byte IHDR at offset
 * 8 puts the next chunk at 33. The CRC covers type and data but not the length, which is why its
 * range starts at i + 4.
 */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer; crcOk: boolean }[] = [];
  for (let i = 8; i < png.length;) {
    const length = png.readUInt32BE(i);
    const type = png.subarray(i + 4, i + 8).toString('latin1');
    const data = png.subarray(i + 8, i + 8 + length);
    out.push({
      type,
      data,
      crcOk: crc32(png.subarray(i + 4, i + 8 + length)) === png.readUInt32BE(i + 8 + length),
    });
    i += 12 + length;
  }
  return out;
}

describe('PNG encoder', () => {
  it('writes a valid truecolour PNG whose pixels read back', () => {
    const r = new Raster(3, 2, [10, 20, 30]);
    r.set(2, 1, [255, 0, 128]);
    const png = encodePng(r);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const parts = chunks(png);
    expect(parts.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    expect(imageInfo(png)).toMatchObject({ format: 'png', width: 3, height: 2 });
    // Inflating this one chunk is enough because the check above allows a single IDAT.
    const rows = inflateSync(parts[1].data);
    // Two rows of ten bytes: a leading filter byte of 0, meaning unfiltered, then three RGB
    // pixels. The pixel set at x 2, y 1 is therefore the last three bytes.
    expect([...rows]).toEqual([
      0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 10, 20, 30, 255, 0, 128,
    ]);
  });
});

describe('image host', () => {
  const {
    OZR_IMAGE_HOST_API_KEY: apiKey,
    OZR_IMAGE_HOST_API_SECRET: apiSecret,
    OZR_IMAGE_HOST_CLOUD_NAME: cloud,
  } = devEnv;
  let server: DevServerHandle;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const png = encodePng(new Raster(4, 5, [200, 100, 50]));
  // A function, because `server` is assigned only in beforeAll, after this describe body has run.
  const uploadUrl = () => `${server.url}/image-host/v1_1/${cloud}/image/upload`;

  // Builds the body by hand as buffers. The file must stay a Buffer, since passing binary PNG
  // bytes through a string would alter them. Without a file the closing boundary still follows the
  // fields, which gives the "no file" case a well-formed body.
  function multipart(fields: Record<string, string>, file?: Buffer) {
    const boundary = '----ozrtest' + Math.random().toString(16).slice(2);
    const parts: Buffer[] = Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
    if (file) {
      parts.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="me.png"\r\ncontent-type: image/png\r\n\r\n`,
        ),
        file,
        Buffer.from('\r\n'),
      );
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
  }

  // Signs the folder, the timestamp and any extras, then adds `api_key`, which takes no part in
  // the signature. `extra` is spread before signing, so a changed timestamp still gets a matching
  // signature.
  function signed(extra: Record<string, string> = {}) {
    const fields = {
      folder: 'Passenger-Profile-Uploads',
      timestamp: String(Math.floor(Date.now() / 1000)),
      ...extra,
    };
    return { ...fields, api_key: apiKey, signature: signUpload(fields, apiSecret) };
  }

  it('signs like the published example', () => {
    const fields = {
      eager: 'w_400,h_300,c_pad|w_260,h_200,c_crop',
      public_id: 'sample_image',
      timestamp: '1315060510',
    };
    // `api_key` and `file` are passed in on purpose: the digest comes out right only if signing
    // leaves them out.
    expect(signUpload({ ...fields, api_key: '1234', file: 'x' }, 'abcd')).toBe(
      'bfd09f95f331f558cbd1320e67aa8d488770583e',
    );
  });

  it('takes a signed upload, hosts the picture, and the passenger can use it as profile picture', async () => {
    const { body, type } = multipart(signed(), png);
    const res = await http(uploadUrl(), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      format: 'png',
      width: 4,
      height: 5,
      resource_type: 'image',
      folder: 'Passenger-Profile-Uploads',
      bytes: png.length,
    });
    expect(res.body.public_id.startsWith('Passenger-Profile-Uploads/')).toBe(true);
    // Fetching the returned address shows that the stored bytes are the uploaded ones, not a
    // re-encoded picture.
    const hosted = await http(res.body.secure_url);
    expect(hosted.raw.body).toEqual(png);
    expect(hosted.raw.headers['content-type']).toBe('image/png');

    const { token, user } = await signIn(server, DEMO_ACCOUNTS.ben);
    const personalInfo = { ...user.personalInfo, profilePic: res.body.secure_url };
    const updated = await client(server, token).post('/update-personal-info', { personalInfo });
    expect(updated.body.personalInfo.profilePic).toBe(res.body.secure_url);
  });

  it('takes the file as a data URI in a form body as well', async () => {
    const body = encodeForm({
      ...signed(),
      file: `data:image/png;base64,${png.toString('base64')}`,
    });
    const res = await http(uploadUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(res.status).toBe(200);
    expect((await http(res.body.secure_url)).raw.body).toEqual(png);
  });

  // Each row spoils one thing, so the refusal has one cause. The signature and the key are
  // replaced after signing, while the stale timestamp, 7200 seconds old, is signed correctly and
  // must fail on its age alone. The fields are functions so that they are signed when the test
  // runs, not when the table is built.
  it.each([
    [
      'a wrong signature',
      () => ({ ...signed(), signature: 'a'.repeat(40) }),
      png,
      401,
      /^Invalid Signature a{40}\. String to sign - 'folder=Passenger-Profile-Uploads&timestamp=\d+'\.$/,
    ],
    ['another API key', () => ({ ...signed(), api_key: '1' }), png, 401, /^Invalid api_key 1$/],
    [
      'a stale timestamp',
      () => signed({ timestamp: String(Math.floor(Date.now() / 1000) - 7200) }),
      png,
      400,
      /^Stale request/,
    ],
    ['no file', () => signed(), undefined, 400, /^Missing required parameter - file$/],
    [
      'a file that is no picture',
      () => signed(),
      Buffer.from('hello'),
      400,
      /^Invalid image file$/,
    ],
  ])('refuses %s', async (_what, fields, file, status, message) => {
    const { body, type } = multipart(fields(), file);
    const res = await http(uploadUrl(), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(res.body.error.message).toMatch(message);
  });

  // The signature and key are the accepted ones; only the cloud name in the path differs.
  it('refuses another cloud', async () => {
    const { body, type } = multipart(signed(), png);
    const res = await http(`${server.url}/image-host/v1_1/other/image/upload`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(401);
  });
});

describe('generated pictures at several widths', () => {
  let server: DevServerHandle;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const driverId = DRIVER_CODES.liam;
  // The smallest offered width that is large enough wins: 100 gives 160 and 700 gives 1280.
  // Requests above the largest width get 1280, and a missing, non-numeric, zero or negative width
  // falls back to 640.
  it.each([
    // [query, portrait width, vehicle width]
    ['', 640, 640],
    ['?w=1', 80, 80],
    ['?w=100', 160, 160],
    ['?w=320', 320, 320],
    ['?w=700', 1280, 1280],
    ['?w=99999', 1280, 1280],
    ['?w=abc', 640, 640],
    ['?w=-5', 640, 640],
    ['?w=0', 640, 640],
  ])(
    'serves "%s" as the smallest offered width that covers it',
    async (query, portrait, vehicle) => {
      const face = await http(`${server.url}/media/drivers/${driverId}.png${query}`);
      expect(face.status).toBe(200);
      expect(imageInfo(face.raw.body)).toMatchObject({
        format: 'png',
        width: portrait,
        height: portrait,
      });
      const car = await http(`${server.url}/media/vehicles/${driverId}.png${query}`);
      expect(car.status).toBe(200);
      // Vehicles are drawn 3:2 with the height rounded, so a width of 80 gives 53 and 640 gives
      // 427.
      expect(imageInfo(car.raw.body)).toMatchObject({
        width: vehicle,
        height: Math.round((vehicle * 2) / 3),
      });
    },
  );

  it('draws the same picture at every width, not a different one', () => {
    // The same point of the picture has the same colour at two widths.
    const read = (png: Buffer, size: number, x: number, y: number) => {
      const rows = inflateSync(chunks(png)[1].data);
      const stride = size * 3 + 1;
      // Turns a point given as fractions of the picture into a byte offset, skipping the filter
      // byte of each row. At size 160 the point (0.5, 0.46) is row 73, column 80, so the offset is
      // 73 * 481 + 1 + 240 = 35354. This reads true colours only while rows are unfiltered.
      const i = Math.floor(y * size) * stride + 1 + Math.floor(x * size) * 3;
      return [...rows.subarray(i, i + 3)];
    };
    const look = {
      background: [200, 220, 240] as [number, number, number],
      skin: [230, 190, 160] as [number, number, number],
      hair: [60, 40, 30] as [number, number, number],
      shirt: [20, 90, 160] as [number, number, number],
      hairStyle: 'short' as const,
    };
    const a = portraitPng(look, 160);
    const b = portraitPng(look, 640);
    for (const [x, y] of [
      [0.5, 0.46], // the face
      [0.05, 0.05], // the background
      [0.5, 0.95], // the shirt
    ]) {
      expect(read(b, 640, x, y)).toEqual(read(a, 160, x, y));
    }
  });

  it('answers 404 for a picture it does not have, with or without a width', async () => {
    for (const query of ['', '?w=160']) {
      const res = await http(`${server.url}/media/drivers/nobody.png${query}`);
      expect(res.status).toBe(404);
    }
  });
});
