/*
 * Runs a real AccountCubit against an in-process backend and checks three places after each
 * change: the session in GlobalProvider, the backend's own store, and the snackbar or secure
 * store. Every test signs in first, because the session helper and the cubit's changes need a
 * passenger to work on. The cubit's states go to AccountListener, and the promises it returns are
 * gathered so that a test can wait for the listener as well as for the cubit. Firebase is a fake,
 * and the snackbar and loading dialogs are stubbed, so nothing needs a screen.
 */
import { Platform } from 'react-native';

import { GlobalProvider } from '@/config/global_provider';
import { overrideSettings, settings } from '@/config/settings';
import { MusicTypes } from '@/core/enums';
import { LoginInfo, Passenger } from '@/core/models/passenger';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { CloudinaryService } from '@/core/services/cloudinary_service';
import { fakeFirebaseService } from '@/core/services/firebase/__tests__/fake_firebase_service';
import { AlertUtils } from '@/core/dialogs/alert_utils';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { AccountCubit } from '../cubit/account_cubit';
import { AccountListener } from '../cubit/account_listener';
import { changeProfilePhoto } from '../logic/profile_photo';

// A 1 by 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The account settings end to end: state holder, listener, session and the local backend. */
describe('account settings against the local backend', () => {
  // The settings come from a callback because the upload address has to point at the local server,
  // whose URL is only known from the server object. With memoryStore on, what the app writes to
  // secure storage can be read back through `stored`.
  const backend = runOnLocalBackend({
    settings: (server) => ({
      imageHostUploadUrl: server.url + '/image-host/v1_1/ka-murno/image/upload',
    }),
    memoryStore: true,
  });
  const { stored } = backend;
  const firebase = fakeFirebaseService();
  let cubit: AccountCubit;
  // One promise per state the cubit emits. The cubit's own promise does not cover the work the
  // listener does in response, so a test that checks that work awaits these too.
  let reactions: Promise<void>[];
  let snackbar: jest.SpyInstance;

  // The spies are in place before the cubit exists and can emit, so no loading dialog or snackbar
  // is really shown. A new cubit for each test also keeps states and reactions from leaking into
  // the next one.
  beforeEach(() => {
    jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation(() => {});
    jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {});
    snackbar = jest.spyOn(AlertUtils, 'snackbar').mockImplementation(() => {});
    // The factory hands out the one shared fake, so results a test sets on `firebase` reach this
    // cubit.
    cubit = new AccountCubit(undefined, () => firebase);
    reactions = [];
    cubit.subscribe((state) => reactions.push(AccountListener.listener(state)));
  });

  // Also puts back Platform.OS, which the photo tests replace.
  afterEach(() => jest.restoreAllMocks());

  async function signInAs(email: string): Promise<Passenger> {
    return (await backend.signIn(email)).passenger!;
  }

  // Reads the session afresh on each call. The passenger returned by signInAs is the copy from
  // sign-in and serves as the "before" value.
  const session = () => GlobalProvider.instance.loginInfo.passenger!;
  // Matches the whole path, so '/rideSocials' finds only requests to '/ozrclient/rideSocials' and
  // leaves out sign-in and image uploads.
  const sentTo = (path: string) =>
    backend.server.recorder.requests.filter((r) => r.path === '/ozrclient' + path);

  it('a rename shows at once, then "Updated", then the backend\'s version', async () => {
    const ana = await signInAs('ana.demo@ozr.test');
    const names: string[] = [];
    // Added after signing in, so that the notifications of the sign-in itself are not recorded.
    GlobalProvider.instance.addListener(() => names.push(session().personalInfo.name));

    // The promise is held back on purpose: the next check runs before any answer can arrive, which
    // proves that the session changes synchronously.
    const done = cubit.setPersonalInfo(ana.personalInfo.copyWith({ name: 'Ana Costa' }));
    expect(session().personalInfo.name).toBe('Ana Costa');
    await done;

    // Two notifications with the same name: the first is the immediate change, the second the
    // backend's answer.
    expect(names).toEqual(['Ana Costa', 'Ana Costa']);
    expect(snackbar.mock.calls).toEqual([['Updated']]);
    expect(backend.server.store.passengers.get(ana.id)?.wire.personalInfo.name).toBe('Ana Costa');
    // Nothing but ride preferences goes to the secure store.
    expect(stored.size).toBe(0);
  });

  it("a refused rename shows the backend's reason and puts the previous name back", async () => {
    const ana = await signInAs('ana.demo@ozr.test');
    // 61 characters is more than the backend accepts. The refusal comes from the server, not from
    // a check on the client.
    await cubit.setPersonalInfo(ana.personalInfo.copyWith({ name: 'A'.repeat(61) }));
    expect(snackbar.mock.calls).toEqual([['Please keep your name under 60 characters']]);
    expect(session().personalInfo.name).toBe('Ana Maria Silva');
    expect(backend.server.store.passengers.get(ana.id)?.wire.personalInfo.name).toBe(
      'Ana Maria Silva',
    );
  });

  it('linking Google fills gmail and keeps the Apple account', async () => {
    const ben = await signInAs('ben.demo@ozr.test');
    // Linking takes two steps, tokens from Google and then a Firebase sign-in with them. The
    // e-mail of the second step is what ends up in gmail.
    firebase.googleAuth.mockResolvedValue({ accessToken: 'a', idToken: 'i' });
    firebase.signInWithGoogleCredential.mockResolvedValue({
      email: 'ben.personal@gmail.test',
      displayName: 'Ben',
      photoURL: null,
      phoneNumber: null,
    });

    await cubit.linkWithGoogle(ben.accountCreds);

    expect(session().accountCreds.gmail).toBe('ben.personal@gmail.test');
    expect(session().accountCreds.appleId).toBe('ben.demo@ozr.test');
    expect(backend.server.store.passengers.get(ben.id)?.wire.accountCreds).toMatchObject({
      gmail: 'ben.personal@gmail.test',
      appleId: 'ben.demo@ozr.test',
    });
  });

  it('a music change during a ride that "/rideSocials" does not take is put back', async () => {
    const ana = await signInAs('ana.demo@ozr.test');
    const before = ana.rideOptions.rideSocials;
    const ride = backend.server.store.ridesOf(ana.id)[0];
    // Must be added before the cubit sends, since the fault acts on the request as it arrives.
    backend.server.faults.add({ path: '/rideSocials', drop: true });
    const socials = before.copyWith({ music: MusicTypes.playAnything });
    // Guards the test itself: if the passenger already had this music choice, the checks for a
    // rollback would pass without one.
    expect(socials.music).not.toBe(before.music);

    await cubit.rideSocials(ride.id, socials);
    // The rollback in the secure store is only certain once the listener has finished, not when
    // the cubit's call returns.
    await Promise.all(reactions);

    // One request only: a dropped change is not sent again.
    expect(sentTo('/rideSocials')).toHaveLength(1);
    const kept = LoginInfo.fromJson(stored.get('loginInfo')!);
    expect(kept.passenger?.rideOptions.rideSocials.music).toBe(before.music);
    expect(session().rideOptions.rideSocials.music).toBe(before.music);
    expect(snackbar).toHaveBeenCalledTimes(1);
  });

  const image = {
    uri: 'data:image/png;base64,' + PNG_BASE64,
    width: 1,
    height: 1,
    base64: PNG_BASE64,
  };

  it('a new photo is uploaded and its address stored with the personal information', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const ana = await signInAs('ana.demo@ozr.test');
    await changeProfilePhoto({
      pick: async () => image,
      upload: (file) => CloudinaryService.instance.uploadImage(file),
      cubit: () => cubit,
    });
    // The store keeps a path without a host, while the session holds the full address, which is
    // the server's URL followed by that same path.
    const pic = backend.server.store.passengers.get(ana.id)?.wire.personalInfo.profilePic;
    expect(pic).toMatch(
      /^\/image-host\/ka-murno\/image\/upload\/v\d+\/Passenger-Profile-Uploads\//,
    );
    expect(session().personalInfo.profilePic).toBe(backend.server.url + pic);
  });

  it('a failed photo upload still sends the unchanged personal information', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const ana = await signInAs('ana.demo@ozr.test');
    // Keeps the working value so that the finally block can restore it even if the change throws;
    // otherwise later uploads would run with the wrong one.
    const { imageHostApiSecret } = settings();
    overrideSettings({ imageHostApiSecret: 'wrongSecretA1b2C3d4E5f6G7h8' });
    try {
      await changeProfilePhoto({
        pick: async () => image,
        upload: (file) => CloudinaryService.instance.uploadImage(file),
        cubit: () => cubit,
      });
    } finally {
      overrideSettings({ imageHostApiSecret });
    }
    const upload = backend.server.recorder.requests.find((r) => r.path.endsWith('/image/upload'));
    // Confirms that the upload really failed, so that the next checks are about the failure path.
    expect(upload?.status).toBe(401);
    const [sent] = sentTo('/update-personal-info');
    expect((sent.body as { personalInfo: { profilePic: string } }).personalInfo.profilePic).toBe(
      ana.personalInfo.profilePic,
    );
    expect(snackbar.mock.calls).toEqual([['Updated']]);
  });
});
