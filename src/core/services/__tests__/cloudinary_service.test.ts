/*
 * Runs the profile image upload first against a local HTTP server that plays the image host, then
 * with fetch mocked. Settings and the service instance are shared by the whole module: a test
 * overrides settings, replaces the platform, calls uploadImage and looks at the returned URL, at
 * the request or at what the server stored. Whatever goes wrong must come out as undefined, not as
 * a rejection. The settings taken at load are what the second half puts back after each test.
 */
import { createHash } from 'crypto';
import vm from 'vm';

import { Platform } from 'react-native';

import { overrideSettings, settings } from '@/config/settings';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import type { PickedImage } from '@/core/dialogs/get';

import { developmentEnv, startDevServer } from '../../../../devserver/src/server';
import { CloudinaryService, PROFILE_UPLOADS_FOLDER, uploadSignature } from '../cloudinary_service';

// The development settings the tests run with; the image host's key pair is among them.
const initialSettings = settings();
/**
 * Works only because the snapshot is taken while the module loads, before a test has overridden
 * anything.
 */
const restoreSettings = () => overrideSettings(initialSettings);

// A 1 by 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PNG = Buffer.from(PNG_BASE64, 'base64');
// The browser's blob addresses; React Native's URL, which jest installs, cannot make them.
const BrowserURL = vm.runInThisContext('URL') as typeof URL;
/**
 * Appended to the server's address this is the upload setting, and alone it is the path that
 * faults are registered for, so both uses must stay the same string.
 */
const UPLOAD_PATH = '/image-host/v1_1/ka-murno/image/upload';

/**
 * Has no base64 by default, so a case decides where the bytes come from by setting base64 or
 * replacing uri.
 */
const picked = (fields: Partial<PickedImage>): PickedImage => ({
  uri: 'file:///cache/ImagePicker/photo.png',
  width: 1,
  height: 1,
  mimeType: 'image/png',
  ...fields,
});

describe('uploadSignature', () => {
  it("gives the image host's published example", () => {
    // The keys are not in alphabetical order here, while the signed text has them sorted (eager,
    // public_id, timestamp), so the digest comes out right only if uploadSignature does the
    // sorting.
    const params = {
      timestamp: '1315060510',
      public_id: 'sample_image',
      eager: 'w_400,h_300,c_pad|w_260,h_200,c_crop',
    };
    expect(uploadSignature(params, 'abcd')).toBe('bfd09f95f331f558cbd1320e67aa8d488770583e');
  });
});

describe('CloudinaryService against the image-host stand-in', () => {
  // The setting is given as a function because the address, port included, is known only once the
  // server is up.
  const backend = runOnLocalBackend({
    settings: (server) => ({ imageHostUploadUrl: server.url + UPLOAD_PATH }),
  });
  // Taken once for all tests, although they override settings later: the cases below hold only if
  // each upload reads the settings again.
  const service = CloudinaryService.instance;

  beforeEach(() => {
    // The platform decides how the file is put into the form; the phone's way has its own test at
    // the end. restoreAllMocks undoes the replacement.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(() => jest.restoreAllMocks());

  // Each source is a function, so the blob address is made when its test runs and not while the
  // table is built. The first row keeps the file: address of picked, so its bytes can only come
  // from base64.
  const sendings: [string, () => PickedImage][] = [
    ["the picker's data", () => picked({ base64: PNG_BASE64 })],
    ['a data address', () => picked({ uri: `data:image/png;base64,${PNG_BASE64}` })],
    [
      'a blob address',
      () => picked({ uri: BrowserURL.createObjectURL(new Blob([PNG], { type: 'image/png' })) }),
    ],
  ];

  it.each(sendings)(
    'on the web, uploads an image given as %s into the profile folder and gives its secure URL',
    async (_, file) => {
      const url = await service.uploadImage(file());

      // The version number and the file name are made by the server, so only their form is
      // checked; host, cloud and folder must match.
      expect(url).toMatch(
        new RegExp(
          `^${backend.server.url}/image-host/ka-murno/image/upload/v\\d+/${PROFILE_UPLOADS_FOLDER}/\\w+\\.png$`,
        ),
      );
      // The store is keyed by path without the origin. Comparing the stored bytes shows that the
      // decoded image arrived, not its base64 text.
      const path = url!.slice(backend.server.url.length);
      expect(backend.server.store.uploads.get(path)?.bytes.equals(PNG)).toBe(true);
    },
  );

  it('signs the folder and the timestamp and never sends the secret', async () => {
    // A spy without an implementation still calls the real fetch, so the request reaches the local
    // server and is recorded as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Rounded down to whole seconds like the timestamp in the form: at 1717171717900 ms a sent
    // 1717171717 would otherwise be smaller than 1717171717.9 and fail.
    const before = Math.floor(Date.now() / 1000);

    await expect(service.uploadImage(picked({ base64: PNG_BASE64 }))).resolves.toBeDefined();

    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [address, init] = fetchSpy.mock.calls[0];
    expect(address).toBe(backend.server.url + UPLOAD_PATH);
    expect(init?.method).toBe('POST');
    const form = init?.body as FormData;
    const fields = Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));
    // The list is exact because the signature covers folder and timestamp only; one more signed
    // parameter would have to appear in the hashed text below too.
    expect(Object.keys(fields).sort()).toEqual([
      'api_key',
      'file',
      'folder',
      'signature',
      'timestamp',
    ]);
    const { imageHostApiKey, imageHostApiSecret } = settings();
    expect(fields.api_key).toBe(imageHostApiKey);
    expect(fields.folder).toBe('Passenger-Profile-Uploads');
    expect(Number(fields.timestamp)).toBeGreaterThanOrEqual(before);
    // Computed here with crypto instead of uploadSignature, so an error in that function cannot
    // confirm itself. The secret follows the timestamp directly, with no separator.
    expect(fields.signature).toBe(
      createHash('sha1')
        .update(
          `folder=Passenger-Profile-Uploads&timestamp=${fields.timestamp}${imageHostApiSecret}`,
        )
        .digest('hex'),
    );
    for (const value of Object.values(fields)) expect(value).not.toContain(imageHostApiSecret);
  });

  // Each row spoils one thing before the upload. Where file is absent, the valid PNG is sent, so
  // the arranged fault is the sole reason for the failure.
  const failures: { name: string; arrange: () => void; file?: PickedImage }[] = [
    {
      name: 'signed with another secret',
      // Only the client's setting changes; the server still checks against its own secret and the
      // signatures differ.
      arrange: () => overrideSettings({ imageHostApiSecret: 'otherSecretA1b2C3d4E5f6G7h8' }),
    },
    {
      name: 'sent with another key',
      arrange: () => overrideSettings({ imageHostApiKey: '111111111111111' }),
    },
    {
      name: 'sent to another cloud',
      arrange: () =>
        overrideSettings({
          imageHostUploadUrl: backend.server.url + '/image-host/v1_1/other/image/upload',
        }),
    },
    {
      name: 'of a file that is no image',
      arrange: () => undefined,
      file: picked({ base64: Buffer.from('not an image').toString('base64') }),
    },
    {
      name: 'answered without a secure URL',
      // Status 200 alone is no success: without secure_url in the body there is no address to give
      // back.
      arrange: () =>
        backend.server.faults.add({ path: UPLOAD_PATH, status: 200, body: { public_id: 'x' } }),
    },
    {
      name: 'answered with a server error',
      arrange: () => backend.server.faults.add({ path: UPLOAD_PATH, status: 500 }),
    },
    {
      name: 'whose connection drops',
      // Here fetch itself rejects instead of answering, so the service has to catch as well as
      // check the status.
      arrange: () => backend.server.faults.add({ path: UPLOAD_PATH, drop: true }),
    },
  ];

  it.each(failures)('gives nothing for an upload $name', async ({ arrange, file }) => {
    arrange();
    await expect(
      service.uploadImage(file ?? picked({ base64: PNG_BASE64 })),
    ).resolves.toBeUndefined();
    // Exactly one request proves two things: the upload got as far as the host, and a failure is
    // not tried again.
    expect(backend.server.recorder.requests).toHaveLength(1);
  });

  it('gives nothing when the host cannot be reached', async () => {
    // Starting a server on port 0 and closing it yields an address on which nothing listens any
    // more, so the connection is refused.
    const closed = await startDevServer({ port: 0, env: developmentEnv(), rideStepMs: 0 });
    await closed.close();
    overrideSettings({ imageHostUploadUrl: closed.url + UPLOAD_PATH });
    await expect(service.uploadImage(picked({ base64: PNG_BASE64 }))).resolves.toBeUndefined();
  });

  // The last row blanks two settings because a cloud name alone is enough to build the host's
  // published address.
  it.each([
    ['API key', { imageHostApiKey: '' }],
    ['API secret', { imageHostApiSecret: '' }],
    ['cloud name and upload address', { imageHostCloudName: '', imageHostUploadUrl: '' }],
  ])('sends nothing without an %s', async (_, missing) => {
    overrideSettings(missing);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(service.uploadImage(picked({ base64: PNG_BASE64 }))).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('CloudinaryService without the stand-in', () => {
  // A function, since the body of a Response can be read only once and each test needs its own.
  const answer = () =>
    new Response(JSON.stringify({ secure_url: 'https://res.cloudinary.com/ka-murno/p.png' }), {
      headers: { 'content-type': 'application/json' },
    });

  // No local backend is set up in this block, so it has to put the settings back itself.
  afterEach(() => {
    jest.restoreAllMocks();
    restoreSettings();
  });

  it("uses the host's published address when none is configured", async () => {
    overrideSettings({ imageHostUploadUrl: '' });
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer());
    await expect(
      CloudinaryService.instance.uploadImage(picked({ base64: PNG_BASE64 })),
    ).resolves.toBe('https://res.cloudinary.com/ka-murno/p.png');
    // The configured cloud name, ka-murno, is what fills the middle of the address.
    expect(fetchSpy.mock.calls[0][0]).toBe('https://api.cloudinary.com/v1_1/ka-murno/image/upload');
  });

  describe('the form of the upload', () => {
    // Read before upload() changes the settings, so it can still be compared with the form
    // afterwards.
    const SECRET = initialSettings.imageHostApiSecret;

    /** The names of the form's fields, and the secret's absence from every value. */
    async function upload(changes: Parameters<typeof overrideSettings>[0]) {
      overrideSettings(changes);
      const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer());
      // The spy still appends. Reading its calls gives the values as the service passed them,
      // before FormData converts them.
      const append = jest.spyOn(FormData.prototype, 'append');
      const url = await CloudinaryService.instance.uploadImage(picked({ base64: PNG_BASE64 }));
      const fields = Object.fromEntries(append.mock.calls.map(([name, value]) => [name, value]));
      return { url, fetched: fetchSpy.mock.calls.length, fields };
    }

    // Both rows expect the same form: a preset takes precedence over a key pair, and does not need
    // one.
    it.each([
      ['an upload preset, with the key pair too', { imageHostUploadPreset: 'ozr_profiles' }],
      [
        'an upload preset alone',
        { imageHostUploadPreset: 'ozr_profiles', imageHostApiKey: '', imageHostApiSecret: '' },
      ],
    ])('with %s: unsigned, naming the preset, with no key or signature', async (_, changes) => {
      const { url, fields } = await upload(changes);
      expect(url).toBe('https://res.cloudinary.com/ka-murno/p.png');
      expect(Object.keys(fields).sort()).toEqual(['file', 'folder', 'upload_preset']);
      expect(fields.upload_preset).toBe('ozr_profiles');
      expect(fields.folder).toBe(PROFILE_UPLOADS_FOLDER);
    });

    it('without a preset: signed with the API key, the secret only in the signature', async () => {
      // Without a secret the last check of this test would prove nothing.
      expect(SECRET).not.toBe('');
      const { url, fields } = await upload({ imageHostUploadPreset: '' });
      expect(url).toBe('https://res.cloudinary.com/ka-murno/p.png');
      expect(Object.keys(fields).sort()).toEqual([
        'api_key',
        'file',
        'folder',
        'signature',
        'timestamp',
      ]);
      expect(Object.values(fields)).not.toContain(SECRET);
    });

    it('without a preset or a key pair: nothing is sent', async () => {
      // Only the secret is blanked, the key stays: half a pair counts as none.
      const { url, fetched } = await upload({ imageHostUploadPreset: '', imageHostApiSecret: '' });
      expect(url).toBeUndefined();
      expect(fetched).toBe(0);
    });
  });

  it('on a phone, sends the picked file from its local address', async () => {
    // Android gets a descriptor with the local address instead of the bytes, and base64 is ignored
    // although it is given.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer());
    const append = jest.spyOn(FormData.prototype, 'append');

    await CloudinaryService.instance.uploadImage(
      picked({ uri: 'file:///cache/photo.jpg', mimeType: undefined, base64: PNG_BASE64 }),
    );

    // With no mimeType the type falls back to image/jpeg. The name takes its ending from that type
    // and not from the address, hence profile.jpeg for photo.jpg.
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///cache/photo.jpg',
      name: 'profile.jpeg',
      type: 'image/jpeg',
    });
  });
});
