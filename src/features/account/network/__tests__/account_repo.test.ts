/*
 * Drives the account repository against a local backend and checks both ends of each call: the
 * request the backend recorded, and the value or error that comes back to the caller. A fresh
 * sign-in before each test supplies the passenger whose records are changed with `copyWith` and
 * sent. Refusals of the two profile changes surface as `PlainException`, a refused ride change as
 * `ZemoException`. The last group plants faults in the backend to cover answers without a usable
 * message or record, and requests that get no proper answer.
 */
import { DecodeFailure } from '@/core/codec/json_fields';
import { Gender, MusicTypes, PassengerSocial } from '@/core/enums';
import {
  Passenger,
  PassengerAccountCreds,
  PassengerPersonalInfo,
  Playlist,
  PWD,
  RideSocials,
} from '@/core/models/passenger';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import {
  NO_INTERNET_ERROR,
  SERVER_NOT_AVAILABLE,
  ZemoException,
} from '@/core/services/api/zemo_exception';

import { PlainException } from '@/core/services/api/plain_exception';

import { AccountRepo } from '../account_repo';

describe('AccountRepo against the local backend', () => {
  const backend = runOnLocalBackend();
  let passenger: Passenger;
  const repo = new AccountRepo();

  // The recorder is cleared after the sign-in, not before it, so that requests made while signing
  // in cannot be mistaken for the one under test.
  beforeEach(async () => {
    passenger = (await backend.signIn()).passenger!;
    backend.server.recorder.clear();
  });

  // Gives the newest recorded request, or `undefined` when nothing was recorded, so it is to be
  // read after the repository call has been awaited.
  function lastRequest() {
    const requests = backend.server.recorder.requests;
    return requests[requests.length - 1];
  }

  describe('setPersonalInfo', () => {
    it('posts the information under "personalInfo" and gives the backend\'s version', async () => {
      const changed = passenger.personalInfo.copyWith({
        name: 'Ana Maria Costa',
        gender: Gender.undefined,
        pwd: new PWD({ ...passenger.personalInfo.pwd, hearingInpairment: true }),
      });

      const stored = await repo.setPersonalInfo(changed);

      const sent = lastRequest();
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe('/ozrclient/update-personal-info');
      // Flags travel as text: `hearingInpairment` is `true` in the model, `'true'` in the recorded
      // body and `true` again in the decoded answer. `objectContaining` leaves the other fields of
      // the record unchecked here.
      expect(sent.body).toEqual({
        personalInfo: expect.objectContaining({
          name: 'Ana Maria Costa',
          gender: 'undefined',
          pwd: expect.objectContaining({ hearingInpairment: 'true' }),
        }),
      });
      expect(stored).toBeInstanceOf(PassengerPersonalInfo);
      expect(stored.name).toBe('Ana Maria Costa');
      expect(stored.gender).toBe(Gender.undefined);
      expect(stored.pwd.hearingInpairment).toBe(true);
      // The backend keeps its own photo path and sends it back as an address.
      expect(stored.profilePic).toBe(passenger.personalInfo.profilePic);
    });

    it.each([
      ['an empty name', '', 'Exception: Please enter your name'],
      [
        'a name of 61 letters',
        'x'.repeat(61),
        'Exception: Please keep your name under 60 characters',
      ],
    ])('turns the refusal of %s into a plain exception', async (_, name, text) => {
      // The `catch` turns the rejection into an ordinary value. Should the call succeed, `error`
      // would hold the stored record and the class check below would fail, so a missing refusal
      // cannot pass unnoticed.
      const error = await repo
        .setPersonalInfo(passenger.personalInfo.copyWith({ name }))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlainException);
      expect(String(error)).toBe(text);
    });
  });

  describe('setAccountCreds', () => {
    it('posts the credentials under "accountCreds" and gives the backend\'s version', async () => {
      const changed = passenger.accountCreds.copyWith({
        phone: '+61 412 000 111',
        phoneVarified: false,
      });

      const stored = await repo.setAccountCreds(changed);

      const sent = lastRequest();
      expect(sent.path).toBe('/ozrclient/account/creds');
      // The whole body is compared, so an additional key would fail the test. A missing Apple
      // account goes out as `null`, not as text, while the `false` flag becomes `'false'`.
      expect(sent.body).toEqual({
        accountCreds: {
          gmail: 'ana.demo@ozr.test',
          appleId: null,
          phone: '+61 412 000 111',
          phoneVarified: 'false',
        },
      });
      // The backend writes the number without blanks.
      expect(stored).toEqual(
        new PassengerAccountCreds({ gmail: 'ana.demo@ozr.test', phone: '+61412000111' }),
      );
    });

    it("turns a refusal into a plain exception with the backend's message", async () => {
      const error = await repo
        .setAccountCreds(passenger.accountCreds.copyWith({ phone: '12' }))
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlainException);
      // `PlainException` puts "Exception: " before the backend's reason when it is turned into
      // text; whoever displays the reason has to allow for that prefix.
      expect(String(error)).toBe('Exception: Please add a valid phone number');
    });
  });

  describe('rideSocials', () => {
    const socials = new RideSocials({
      social: PassengerSocial.iLikeToChat,
      temperature: 18,
      music: MusicTypes.myPlaylist,
      playlists: [
        new Playlist({ title: 'Road trip', link: 'https://open.spotify.com/p/1', tags: [] }),
      ],
    });

    it('posts the ride and the socials, and stores them for the ride and the passenger', async () => {
      // Needs the backend's store to hold at least one ride for the signed-in passenger.
      const ride = backend.server.store.ridesOf(passenger.id)[0];
      await expect(repo.rideSocials(ride.id, socials)).resolves.toBeUndefined();

      const sent = lastRequest();
      expect(sent.path).toBe('/ozrclient/rideSocials');
      // The wire form differs from the model: `playlists` becomes `playlist`, the number 18
      // becomes `'18'`, the empty tag list does not appear, and `drivingPref` is sent as
      // `'normal'` although the socials above never set it.
      expect(sent.body).toEqual({
        rideId: ride.id,
        rideSocials: {
          social: 'iLikeToChat',
          temperature: '18',
          music: 'myPlaylist',
          drivingPref: 'normal',
          playlist: [{ title: 'Road trip', link: 'https://open.spotify.com/p/1' }],
        },
      });
      // The temperature sent as `'18'` is a number again in the backend's store. The same socials
      // are also looked up under the passenger's ride options, because one request has to update
      // both places.
      expect(backend.server.store.rides.get(ride.id)?.socials).toMatchObject({ temperature: 18 });
      expect(backend.server.store.passengers.get(passenger.id)?.wire.rideOptions).toMatchObject({
        rideSocials: { music: 'myPlaylist' },
      });
    });

    it('sends no ride as null', async () => {
      await repo.rideSocials(null, socials);
      // `toBeNull` would fail on `undefined`, so the key must be present with a null value and not
      // be dropped from the body.
      expect((lastRequest().body as { rideId: unknown }).rideId).toBeNull();
    });

    it('turns a refusal into a ZemoException carrying the message', async () => {
      // The repository passes no refusal builder for this call, so `readEnvelope` falls back to
      // `ZemoException`, whose text is the bare message without the "Exception: " prefix.
      const error = await repo.rideSocials('no-such-ride', socials).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ZemoException);
      expect(String(error)).toBe('Ride not found');
    });
  });

  describe('answers out of the ordinary', () => {
    // The calls are wrapped in functions because this table is built while the tests are being
    // collected. `passenger` has no value until `beforeEach` has run, so it may be read only when
    // a test invokes `run`.
    const operations = [
      ['/update-personal-info', () => repo.setPersonalInfo(passenger.personalInfo)],
      ['/account/creds', () => repo.setAccountCreds(passenger.accountCreds)],
    ] as const;

    it.each(operations)('%s: a refusal without a text reads "Exception"', async (path, run) => {
      // The refusal lies in `success: false`, not in the HTTP status, which is 200. The number 42
      // is not usable as a reason, so the text ends after "Exception" with no colon.
      backend.server.faults.add({ path, status: 200, body: { success: false, msg: 42 } });
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlainException);
      expect(String(error)).toBe('Exception');
    });

    it.each(operations)(
      '%s: a success without the record is a decode failure',
      async (path, run) => {
        // The envelope reports success, so no refusal is raised; the failure comes from decoding a
        // record that is not there.
        backend.server.faults.add({ path, status: 200, body: { success: true } });
        await expect(run()).rejects.toBeInstanceOf(DecodeFailure);
      },
    );

    it.each([
      ...operations,
      ['/rideSocials', () => repo.rideSocials(null, RideSocials.defaults())],
    ] as const)('%s: request-frame failures pass as they are', async (path, run) => {
      // A 404 and a dropped connection stay `ZemoException` even for the two profile changes.
      // Their `PlainException` is kept for a backend that answered and refused.
      backend.server.faults.add({ path, status: 404 });
      await expect(run()).rejects.toEqual(new ZemoException(SERVER_NOT_AVAILABLE));
      backend.server.faults.add({ path, drop: true });
      await expect(run()).rejects.toEqual(new ZemoException(NO_INTERNET_ERROR));
    });
  });
});
