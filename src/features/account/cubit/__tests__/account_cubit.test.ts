/*
 * Runs the account cubit against a fake repository and a fake sign-in service and compares the
 * exact sequence of states it emits. One subscriber turns each state into a small array in
 * `states` and copies personal information and ride socials into `session`, which the cubit reads
 * back through its third constructor argument. That loop stands in for the real listener, so
 * rollbacks can be checked without the global provider. Where a test must see what is shown before
 * the backend answers, it holds the answer open with `deferred` and settles it by hand.
 */
import { OOPS_NOT_RIGHT } from '@/constants/string_data';
import { DecodeFailure } from '@/core/codec/json_fields';
import { DrivingStyle, Gender, MusicTypes } from '@/core/enums';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import {
  Passenger,
  PassengerAccountCreds,
  PassengerPersonalInfo,
  PWD,
  RideOptions,
  RideSocials,
} from '@/core/models/passenger';
import { NO_INTERNET_ERROR, ZemoException } from '@/core/services/api/zemo_exception';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '@/core/services/firebase/__tests__/fake_firebase_service';
import { FirebaseServiceError } from '@/core/services/firebase/firebase_service';

import { PlainException } from '@/core/services/api/plain_exception';
import { AccountCubit, type AccountRepository } from '../account_cubit';
import {
  AccountCredsUpdated,
  AccountInitial,
  AccountSettingsAlert,
  AccountSettingsLoading,
  AccountSettingsRemoveLoading,
  type AccountState,
  PersonalInfoUpdated,
  RideSocialsUpdate,
  Warning,
} from '../account_states';

/**
 * Mapped over the repository's own keys, so a method added to `AccountRepository` stops the
 * literal in `beforeEach` from compiling until it has a mock too.
 */
type FakeRepo = { [K in keyof AccountRepository]: jest.Mock };

/** A state as a comparable entry: its class and what it carries. */
function entry(state: AccountState): unknown[] {
  if (state instanceof AccountSettingsLoading) return ['Loading', state.text];
  if (state instanceof AccountSettingsRemoveLoading) return ['RemoveLoading'];
  if (state instanceof AccountSettingsAlert) return ['Alert', state.message];
  if (state instanceof PersonalInfoUpdated) return ['PersonalInfo', state.personalInfo];
  if (state instanceof AccountCredsUpdated) return ['Creds', state.accountCreds];
  if (state instanceof RideSocialsUpdate) return ['Socials', state.rideSocials];
  if (state instanceof Warning) return ['Warning'];
  // Reached by a state without a branch above, such as `AccountInitial`; a failed comparison then
  // shows its class name.
  return [state.constructor.name];
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so
 * `resolve` is set before the function returns; the `!` tells the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a new object at each call, so two calls with the same name match under `toEqual` but not
 * under `toBe`.
 */
const info = (name: string) =>
  new PassengerPersonalInfo({ name, gender: Gender.female, pwd: new PWD({}) });

/**
 * Both `gmail` and `appleId` are filled, so a link test can see one replaced while the other
 * survives.
 */
const creds = new PassengerAccountCreds({
  gmail: 'old@gmail.com',
  appleId: 'old@icloud.com',
  phone: '+4915123456789',
  phoneVarified: true,
});

/**
 * Only the e-mail varies, because it is the one field the cubit reads from a signed-in user.
 */
const user = (email: string | null) => ({
  email,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
});

describe('AccountCubit', () => {
  let repo: FakeRepo;
  let firebase: FakeFirebaseService;
  let cubit: AccountCubit;
  let states: unknown[][];
  /** The session's passenger, changed by the states as the listener changes it. */
  let session: Passenger;

  beforeEach(() => {
    repo = { setPersonalInfo: jest.fn(), setAccountCreds: jest.fn(), rideSocials: jest.fn() };
    firebase = fakeFirebaseService();
    session = Passenger.fromMap(passengerPayload).copyWith({ personalInfo: info('Ana Before') });
    // The service and the passenger go in as functions, so the cubit sees the `session` of the
    // moment even after the subscriber has reassigned the variable.
    cubit = new AccountCubit(
      repo,
      () => firebase,
      () => session,
    );
    states = [];
    // The expected lists begin with an operation's own first state, so they also rely on
    // `subscribe` not replaying `AccountInitial`.
    cubit.subscribe((state) => {
      states.push(entry(state));
      // The cubit rolls back only if the session still holds what it has just shown. Without this
      // copy the session would stay at "Ana Before", the comparison would fail and no rollback
      // would be emitted.
      if (state instanceof PersonalInfoUpdated) {
        session = session.copyWith({ personalInfo: state.personalInfo });
      } else if (state instanceof RideSocialsUpdate) {
        // Builds the options from the socials alone, which is enough here because the cubit reads
        // only `rideSocials` from them.
        session = session.copyWith({
          rideOptions: new RideOptions({ rideSocials: state.rideSocials }),
        });
      }
    });
  });

  // Exercises the three constructor defaults. The service and passenger defaults are functions, so
  // construction does not call them.
  it('can be made without arguments, as the registry makes it, and starts at AccountInitial', () => {
    expect(new AccountCubit().state).toBeInstanceOf(AccountInitial);
  });

  describe('setPersonalInfo', () => {
    it('shows the typed information before the backend answers, then "Updated" and its version', async () => {
      const typed = info('Ana Typed');
      const stored = info('Ana Stored');
      const answer = deferred<PassengerPersonalInfo>();
      repo.setPersonalInfo.mockReturnValue(answer.promise);

      const done = cubit.setPersonalInfo(typed);
      // Checked without an await: an async method runs synchronously up to its first await, and
      // the cubit emits before it calls the repository.
      expect(states).toEqual([['PersonalInfo', typed]]);
      expect(repo.setPersonalInfo).toHaveBeenCalledWith(typed);

      answer.resolve(stored);
      await done;
      // The alert precedes the stored version, so the last state leaves the backend's record in
      // the session, not the typed one.
      expect(states).toEqual([
        ['PersonalInfo', typed],
        ['Alert', 'Updated'],
        ['PersonalInfo', stored],
      ]);
    });

    // Each row pairs a rejection with the text the passenger should see. Errors that carry no text
    // meant for the passenger fall back to `OOPS_NOT_RIGHT`, so "x is undefined" never reaches the
    // snackbar.
    it.each([
      ['a refusal', new PlainException('Please enter your name'), 'Please enter your name'],
      ['a refusal without a text', new PlainException(), OOPS_NOT_RIGHT],
      ['a request-frame failure', new ZemoException(NO_INTERNET_ERROR), NO_INTERNET_ERROR],
      [
        'an answer that does not decode',
        new DecodeFailure('pwd', 'expected a map'),
        OOPS_NOT_RIGHT,
      ],
      ['a programming error', new TypeError('x is undefined'), OOPS_NOT_RIGHT],
    ])(
      'puts the previous information back and shows the message for %s',
      async (_, error, text) => {
        const typed = info('Ana Typed');
        repo.setPersonalInfo.mockRejectedValue(error);
        await cubit.setPersonalInfo(typed);
        // The first entry put "Ana Typed" into the session; it still matches what was sent when
        // the call fails, so the previous record is emitted again, before the alert.
        expect(states).toEqual([
          ['PersonalInfo', typed],
          ['PersonalInfo', info('Ana Before')],
          ['Alert', text],
        ]);
        expect(session.personalInfo.name).toBe('Ana Before');
      },
    );

    // Trace: "First" is shown and waits, then "Second" is shown and stored. When "First" is
    // refused, the session holds "Second", which differs from what that call sent, so it skips the
    // rollback and only alerts.
    it('leaves a later change in place when an earlier one is refused', async () => {
      const first = deferred<PassengerPersonalInfo>();
      // The rejection is chained behind `first`, so the refusal arrives when the test resolves it;
      // the resolved value itself is dropped.
      repo.setPersonalInfo
        .mockReturnValueOnce(first.promise.then(() => Promise.reject(new PlainException('No'))))
        .mockResolvedValueOnce(info('Second'));
      const a = cubit.setPersonalInfo(info('First'));
      // Awaited in full before the first answer is released, which fixes the order that this test
      // depends on.
      await cubit.setPersonalInfo(info('Second'));
      first.resolve(info('First'));
      await a;
      expect(session.personalInfo.name).toBe('Second');
      expect(states.at(-1)).toEqual(['Alert', 'No']);
    });
  });

  describe('setAccountCreds', () => {
    it('sends under the "Updating" overlay and gives the backend\'s credentials', async () => {
      const stored = new PassengerAccountCreds({ gmail: 'old@gmail.com', phone: '+4915100000000' });
      repo.setAccountCreds.mockResolvedValue(stored);
      await cubit.setAccountCreds(creds);
      expect(repo.setAccountCreds).toHaveBeenCalledWith(creds);
      // Unlike personal information, credentials are not shown ahead of the answer, so there is no
      // earlier value to restore when the call fails.
      expect(states).toEqual([['Loading', 'Updating'], ['RemoveLoading'], ['Creds', stored]]);
    });

    it('takes the overlay down before showing a failure', async () => {
      repo.setAccountCreds.mockRejectedValue(new PlainException('Please add a valid phone number'));
      await cubit.setAccountCreds(creds);
      expect(states).toEqual([
        ['Loading', 'Updating'],
        ['RemoveLoading'],
        ['Alert', 'Please add a valid phone number'],
      ]);
    });
  });

  // One row per provider, so both run through the same tests. Its members are functions that take
  // the fake, because `describe.each` reads the table before `beforeEach` has created `firebase`.
  const providers = [
    {
      name: 'Google',
      link: (c: AccountCubit, given: PassengerAccountCreds) => c.linkWithGoogle(given),
      overlay: 'Linking google ...',
      arrange: (f: FakeFirebaseService) =>
        f.googleAuth.mockResolvedValue({ accessToken: 'a', idToken: 'i' }),
      // Google reports a closed sheet as null, which takes the cubit through its null check and
      // not through its catch.
      cancel: (f: FakeFirebaseService) => f.googleAuth.mockResolvedValue(null),
      fail: (f: FakeFirebaseService) =>
        f.googleAuth.mockRejectedValue(new FirebaseServiceError('Play services missing')),
      // Returns the mock itself, so a test can both program the credential sign-in and inspect its
      // calls.
      signIn: (f: FakeFirebaseService) => f.signInWithGoogleCredential,
      signInArg: { accessToken: 'a', idToken: 'i' },
      // The credentials expected after linking: those of `creds` with just this provider's field
      // replaced.
      filled: (email: string) => new PassengerAccountCreds({ ...fields(creds), gmail: email }),
    },
    {
      name: 'Apple',
      link: (c: AccountCubit, given: PassengerAccountCreds) => c.linkWithApple(given),
      overlay: 'Linking apple id...',
      arrange: (f: FakeFirebaseService) =>
        f.signInWithApple.mockResolvedValue({ identityToken: 'apple-id-token' }),
      // Sign in with Apple reports a cancel as a failure.
      cancel: (f: FakeFirebaseService) =>
        f.signInWithApple.mockRejectedValue(
          new FirebaseServiceError(
            'The user canceled the authorization attempt.',
            'ERR_REQUEST_CANCELED',
          ),
        ),
      // A plain `Error` here, where the Google row uses `FirebaseServiceError`: the cubit ignores
      // the kind of failure at this stage.
      fail: (f: FakeFirebaseService) =>
        f.signInWithApple.mockRejectedValue(new Error('not available')),
      // Apple sign-in is handed the bare identity token, while Google sign-in gets the whole token
      // object; `signInArg` differs accordingly.
      signIn: (f: FakeFirebaseService) => f.signInWithAppleCredential,
      signInArg: 'apple-id-token',
      filled: (email: string) => new PassengerAccountCreds({ ...fields(creds), appleId: email }),
    },
  ];

  // Reduces credentials to a plain object of four named fields, which can be spread into a
  // constructor with one of them overridden, or compared directly.
  function fields(c: PassengerAccountCreds) {
    return { gmail: c.gmail, appleId: c.appleId, phone: c.phone, phoneVarified: c.phoneVarified };
  }

  describe.each(providers)('linking $name', (p) => {
    it('fills only its own account with the provider e-mail and sends the rest unchanged', async () => {
      p.arrange(firebase);
      p.signIn(firebase).mockResolvedValue(user('new@provider.test'));
      const stored = p.filled('new@provider.test');
      repo.setAccountCreds.mockResolvedValue(stored);

      await p.link(cubit, creds);

      expect(p.signIn(firebase)).toHaveBeenCalledWith(p.signInArg);
      const sent = repo.setAccountCreds.mock.calls[0][0] as PassengerAccountCreds;
      expect(fields(sent)).toEqual(fields(p.filled('new@provider.test')));
      // One overlay spans both the credential sign-in and the sending: linking joins the sending
      // step below `setAccountCreds`, so no second "Updating" entry appears.
      expect(states).toEqual([['Loading', p.overlay], ['RemoveLoading'], ['Creds', stored]]);
    });

    // Without an address the cubit passes on the credentials it was given, so an existing `gmail`
    // or `appleId` is not overwritten. The request is still made.
    it.each([null, ''])(
      'sends the credentials unchanged when the account has no e-mail (%p)',
      async (email) => {
        p.arrange(firebase);
        p.signIn(firebase).mockResolvedValue(user(email));
        repo.setAccountCreds.mockResolvedValue(creds);
        await p.link(cubit, creds);
        expect(fields(repo.setAccountCreds.mock.calls[0][0] as PassengerAccountCreds)).toEqual(
          fields(creds),
        );
      },
    );

    // The overlay goes up only once a credential is in hand, so ending at the sheet leaves nothing
    // to take down.
    it.each([
      ['cancelled', p.cancel],
      ['failing', p.fail],
    ])(
      'ends quietly when the provider sheet is %s: no overlay, nothing sent',
      async (_, arrange) => {
        arrange(firebase);
        await expect(p.link(cubit, creds)).resolves.toBeUndefined();
        expect(states).toEqual([]);
        expect(p.signIn(firebase)).not.toHaveBeenCalled();
        expect(repo.setAccountCreds).not.toHaveBeenCalled();
      },
    );

    // The overlay is already up at this point, so a failure has to remove it and is reported,
    // unlike one at the provider sheet.
    it('takes the overlay down and shows the text when Firebase refuses the credential', async () => {
      p.arrange(firebase);
      p.signIn(firebase).mockRejectedValue(new FirebaseServiceError('The credential has expired.'));
      await p.link(cubit, creds);
      expect(repo.setAccountCreds).not.toHaveBeenCalled();
      expect(states).toEqual([
        ['Loading', p.overlay],
        ['RemoveLoading'],
        ['Alert', 'The credential has expired.'],
      ]);
    });

    // The same ending as a refused credential, but reached from the sending step after a
    // successful sign-in.
    it('takes the overlay down and shows the text when the backend refuses the link', async () => {
      p.arrange(firebase);
      p.signIn(firebase).mockResolvedValue(user('taken@provider.test'));
      repo.setAccountCreds.mockRejectedValue(
        new PlainException('This account is already linked to another passenger'),
      );
      await p.link(cubit, creds);
      expect(states).toEqual([
        ['Loading', p.overlay],
        ['RemoveLoading'],
        ['Alert', 'This account is already linked to another passenger'],
      ]);
    });
  });

  describe('rideSocials', () => {
    const socials = RideSocials.defaults().copyWith({
      music: MusicTypes.playAnything,
      drivingPref: DrivingStyle.fastImLate,
    });

    // The guard comes before the first emit, so missing socials neither touch the session nor
    // cause a request.
    it.each([null, undefined])('does nothing without socials (%p)', async (none) => {
      await cubit.rideSocials('ride-1', none);
      expect(states).toEqual([]);
      expect(repo.rideSocials).not.toHaveBeenCalled();
    });

    // The repository's answer carries no record to show, so the socials emitted at the start stay
    // as the final state.
    it('emits the socials before the backend answers and nothing after a success', async () => {
      const answer = deferred<void>();
      repo.rideSocials.mockReturnValue(answer.promise);
      const done = cubit.rideSocials('ride-1', socials);
      expect(states).toEqual([['Socials', socials]]);
      answer.resolve();
      await done;
      expect(repo.rideSocials).toHaveBeenCalledWith('ride-1', socials);
      expect(states).toEqual([['Socials', socials]]);
    });

    it('sends a missing ride as null', async () => {
      repo.rideSocials.mockResolvedValue(undefined);
      await cubit.rideSocials(undefined, socials);
      expect(repo.rideSocials).toHaveBeenCalledWith(null, socials);
    });

    it("puts the previous preferences back and shows the backend's reason on a refusal", async () => {
      // Taken before the call, because the subscriber replaces `session` as soon as the new
      // socials are emitted.
      const before = session.rideOptions.rideSocials;
      repo.rideSocials.mockRejectedValue(new ZemoException('Ride not found'));
      await cubit.rideSocials('ride-1', socials);
      expect(states).toEqual([
        ['Socials', socials],
        ['Socials', before],
        ['Alert', 'Ride not found'],
      ]);
      expect(session.rideOptions.rideSocials.toJson()).toBe(before.toJson());
    });
  });

  // Calls are neither queued nor cancelled. "A" and "B" are shown at once, then each answer is
  // emitted as it arrives; the filter below leaves out the two "Updated" alerts between them.
  it('lets overlapping operations each run to their end', async () => {
    const first = deferred<PassengerPersonalInfo>();
    const second = deferred<PassengerPersonalInfo>();
    repo.setPersonalInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = cubit.setPersonalInfo(info('A'));
    const b = cubit.setPersonalInfo(info('B'));
    const storedB = info('B stored');
    const storedA = info('A stored');
    // B is answered first although it was sent second, so the answers arrive in the reverse order
    // of the requests.
    second.resolve(storedB);
    await b;
    first.resolve(storedA);
    await a;
    // The answers decide the order: the slower first change ends up shown.
    expect(
      states
        .filter((s) => s[0] === 'PersonalInfo')
        .map((s) => (s[1] as PassengerPersonalInfo).name),
    ).toEqual(['A', 'B', 'B stored', 'A stored']);
  });
});
