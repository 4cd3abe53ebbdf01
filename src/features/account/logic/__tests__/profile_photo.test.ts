/*
 * Checks the order of steps in changing the profile photo and what happens when the session
 * changes during the upload. The overlay spies, the fake upload and the fake cubit all write to
 * one `events` list, so a single comparison proves their order, while `sent` keeps the information
 * handed to the cubit. Tests simulate something happening meanwhile by changing the global session
 * inside the upload mock.
 */
import { GlobalProvider } from '@/config/global_provider';
import { LoginInfo, type PassengerPersonalInfo } from '@/core/models/passenger';
import { signIn, signOut } from '@/core/services/__tests__/session_fixture';
import type { PickedImage } from '@/core/dialogs/get';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { changeProfilePhoto, type ProfilePhotoDeps } from '../profile_photo';

const image: PickedImage = { uri: 'file:///photo.jpg', width: 10, height: 10, base64: 'AAAA' };
const NEW_URL =
  'https://res.cloudinary.com/ka-murno/image/upload/v1/Passenger-Profile-Uploads/new.jpg';

describe('changeProfilePhoto', () => {
  let events: string[];
  let sent: PassengerPersonalInfo[];
  // The intersection exposes `pick` and `upload` as mocks, so a test can reprogram them after
  // `beforeEach`.
  let deps: ProfilePhotoDeps & { pick: jest.Mock; upload: jest.Mock };

  beforeEach(() => {
    GlobalProvider.resetForTests();
    signIn('p1');
    events = [];
    sent = [];
    jest.spyOn(LoadingUtils.instance, 'showLoading').mockImplementation((text) => {
      events.push(`show ${text}`);
    });
    jest.spyOn(LoadingUtils.instance, 'removeLoading').mockImplementation(() => {
      events.push('remove');
    });
    // The defaults describe the successful path; tests override single steps from here.
    deps = {
      pick: jest.fn(async () => image),
      upload: jest.fn(async () => {
        events.push('upload');
        return NEW_URL;
      }),
      // This fake only records. It does not update the session, so `current()` still gives the old
      // information after a send.
      cubit: () => ({
        setPersonalInfo: async (info: PassengerPersonalInfo) => {
          events.push('send');
          sent.push(info);
        },
      }),
    };
  });

  afterEach(() => jest.restoreAllMocks());

  // Looks the passenger up at each call, because a session change replaces the object instead of
  // altering it.
  const current = () => GlobalProvider.instance.loginInfo.passenger!.personalInfo;

  it('uploads under the "Updating" overlay, then sends the information with the new photo', async () => {
    const before = current();
    await changeProfilePhoto(deps);
    expect(deps.upload).toHaveBeenCalledWith(image);
    // The overlay is gone before the information is sent.
    expect(events).toEqual(['show Updating', 'upload', 'remove', 'send']);
    expect(sent).toHaveLength(1);
    expect(sent[0].profilePic).toBe(NEW_URL);
    // Compares the whole map, so a field lost or altered besides `profilePic` fails the test.
    expect(sent[0].toMap()).toEqual({ ...before.toMap(), profilePic: NEW_URL });
  });

  it('does nothing when no image is picked', async () => {
    deps.pick.mockResolvedValue(undefined);
    await changeProfilePhoto(deps);
    expect(events).toEqual([]);
  });

  // The replaced mocks do not log, so "upload" is missing from the expected events although the
  // upload is attempted.
  it.each([
    ['gives nothing', () => deps.upload.mockResolvedValue(undefined)],
    ['fails', () => deps.upload.mockRejectedValue(new Error('offline'))],
  ])('still sends the unchanged information when the upload %s', async (_, arrange) => {
    arrange();
    const before = current();
    await changeProfilePhoto(deps);
    expect(events).toEqual(['show Updating', 'remove', 'send']);
    expect(sent[0].toMap()).toEqual(before.toMap());
  });

  it('sends the information as it is after the upload, keeping a change made meanwhile', async () => {
    // The rename lands between picking and sending. Information copied before the upload would go
    // out with the old name and undo it.
    deps.upload.mockImplementation(async () => {
      const passenger = GlobalProvider.instance.loginInfo.passenger!;
      GlobalProvider.instance.setLoginInfo(
        GlobalProvider.instance.loginInfo.copyWith({
          passenger: passenger.copyWith({
            personalInfo: passenger.personalInfo.copyWith({ name: 'Renamed Meanwhile' }),
          }),
        }),
      );
      return NEW_URL;
    });
    await changeProfilePhoto(deps);
    expect(sent[0].name).toBe('Renamed Meanwhile');
    expect(sent[0].profilePic).toBe(NEW_URL);
  });

  // The overlay must come down even though nothing is left to send.
  it('takes the overlay down and sends nothing when the passenger signed out meanwhile', async () => {
    deps.upload.mockImplementation(async () => {
      signOut();
      return NEW_URL;
    });
    await changeProfilePhoto(deps);
    expect(events).toEqual(['show Updating', 'remove']);
  });

  it('sends nothing when another passenger signed in meanwhile', async () => {
    deps.upload.mockImplementation(async () => {
      // The same passenger object is put back under the token "next-session", so comparing
      // passengers alone would not notice that the session is a new one.
      const next = GlobalProvider.instance.loginInfo.passenger;
      signOut();
      GlobalProvider.instance.setLoginInfo(
        new LoginInfo({ isLoggedIn: true, passenger: next, token: 'next-session' }),
      );
      return NEW_URL;
    });
    await changeProfilePhoto(deps);
    expect(sent).toEqual([]);
  });
});
