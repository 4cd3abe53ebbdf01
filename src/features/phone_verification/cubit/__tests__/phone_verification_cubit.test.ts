/*
 * Checks which states PhoneVerificationCubit emits, and in which order, while a code is sent and
 * confirmed. The first group runs over a fake Firebase service: setUp records the emissions, and
 * withCallbacks hands the test the callbacks of the verification, so the test decides when a code
 * counts as sent or refused. A code must be sent before confirmCode has anything to sign in with,
 * so most confirm tests begin with that step and then empty the record. The last group runs the
 * same flow over FirebaseDevAdapter, where the outcome comes from the adapter itself.
 */
import { SOMETHING_WENT_WRONG } from '@/constants/string_data';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '@/core/services/firebase/__tests__/fake_firebase_service';
import { DEV_FAILURES, FirebaseDevAdapter } from '@/core/services/firebase/firebase_dev_adapter';
import {
  FirebaseService,
  FirebaseServiceError,
  type FirebaseUser,
  type PhoneVerificationCallbacks,
} from '@/core/services/firebase/firebase_service';

import { PhoneVerificationCubit } from '../phone_verification_cubit';
import {
  PhoneScreenRemoveLoading,
  PhoneVerificationAlert,
  PhoneVerificationCodeSent,
  PhoneVerificationInitial,
  PhoneVerificationLoading,
  PhoneVerificationSuccess,
  type PhoneVerificationState,
} from '../phone_verification_states';

const NUMBER = '+491701234567';

/**
 * confirmCode reads only phoneNumber, so the other fields stay null.
 */
function phoneUser(phoneNumber: string | null): FirebaseUser {
  return { email: null, displayName: null, photoURL: null, phoneNumber };
}

/** The holder over `firebase`, with every state it emits from now on. */
function setUp(firebase: FirebaseService) {
  // The service is passed as a function because the cubit asks for it at each call.
  const cubit = new PhoneVerificationCubit(() => firebase);
  const states: PhoneVerificationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/** Emissions as comparable plain values: the class name and what the state carries. */
function shapes(states: readonly PhoneVerificationState[]) {
  // The class name has to be part of the shape: PhoneVerificationCodeSent and
  // PhoneScreenRemoveLoading both spread to an empty object, and toEqual does not compare classes.
  return states.map((state) => [state.constructor.name, { ...state }]);
}

/** A fake whose verification reports through the callbacks the test takes over. */
function withCallbacks(fake: FakeFirebaseService): () => PhoneVerificationCallbacks {
  let given: PhoneVerificationCallbacks | undefined;
  // The mock resolves without calling back, so the cubit emits nothing until the test invokes a
  // callback. A second verification overwrites the first one's callbacks.
  fake.verifyPhoneNumber.mockImplementation(async (_: string, callbacks) => {
    given = callbacks;
  });
  // A function and not the callbacks themselves, as they exist only once sendVerificationCode has
  // run. Calling it too early fails with a clear message instead of an error about undefined.
  return () => {
    if (given === undefined) throw new Error('verification was not started');
    return given;
  };
}

describe('PhoneVerificationCubit', () => {
  let fake: FakeFirebaseService;
  // A new fake for each test, so no call counts or mocked answers carry over.
  beforeEach(() => {
    fake = fakeFirebaseService();
  });

  it('starts in PhoneVerificationInitial', () => {
    expect(new PhoneVerificationCubit(() => fake).state).toBeInstanceOf(PhoneVerificationInitial);
  });

  describe('sendVerificationCode', () => {
    it('emits only PhoneVerificationCodeSent when the code is sent, passing the number as given', async () => {
      const { cubit, states } = setUp(fake);
      const callbacks = withCallbacks(fake);
      await cubit.sendVerificationCode('01701234567');
      // The leading 0 is still there: the cubit does not normalise the number.
      expect(fake.verifyPhoneNumber).toHaveBeenCalledWith('01701234567', expect.anything());
      // The request has been accepted, yet nothing is emitted: sending shows no overlay, and its
      // outcome arrives only through a callback.
      expect(states).toEqual([]);

      callbacks().onCodeSent('verification-1');
      expect(shapes(states)).toEqual([['PhoneVerificationCodeSent', {}]]);
    });

    it.each([
      ['with its message', new FirebaseServiceError('Invalid format.'), 'Invalid format.'],
      ['without a message', new FirebaseServiceError(), SOMETHING_WENT_WRONG],
    ])('emits PhoneVerificationAlert when the verification fails %s', async (_, error, message) => {
      const { cubit, states } = setUp(fake);
      const callbacks = withCallbacks(fake);
      await cubit.sendVerificationCode(NUMBER);
      callbacks().onVerificationFailed(error);
      expect(shapes(states)).toEqual([['PhoneVerificationAlert', { message }]]);
    });

    // Here the call itself rejects instead of reporting through onVerificationFailed. Both ways
    // must end in the same alert.
    it.each([
      [
        'a Firebase error with a message',
        new FirebaseServiceError('Quota exceeded.'),
        'Quota exceeded.',
      ],
      ['a Firebase error without one', new FirebaseServiceError(), SOMETHING_WENT_WRONG],
      ['any other error', new Error('Network request failed'), 'Network request failed'],
    ])('emits PhoneVerificationAlert when starting fails with %s', async (_, error, message) => {
      const { cubit, states } = setUp(fake);
      fake.verifyPhoneNumber.mockRejectedValue(error);
      // The cubit catches the rejection, so a caller that does not await or catch the call gets no
      // unhandled error.
      await expect(cubit.sendVerificationCode(NUMBER)).resolves.toBeUndefined();
      expect(shapes(states)).toEqual([['PhoneVerificationAlert', { message }]]);
    });
  });

  describe('confirmCode', () => {
    it('alerts with the default text and asks Firebase nothing before any code was sent', async () => {
      const { cubit, states } = setUp(fake);
      await cubit.confirmCode('123456');
      expect(fake.signInWithPhoneCredential).not.toHaveBeenCalled();
      // The check for a code comes before PhoneVerificationLoading, so the alert stands alone and
      // there is no overlay to remove.
      expect(shapes(states)).toEqual([
        ['PhoneVerificationAlert', { message: SOMETHING_WENT_WRONG }],
      ]);
    });

    // Only onCodeSent stores a verification id; a failure leaves it undefined, so the confirm
    // stops before reaching Firebase.
    it('after a failed verification still has no code to confirm', async () => {
      const { cubit, states } = setUp(fake);
      const callbacks = withCallbacks(fake);
      await cubit.sendVerificationCode('12345');
      callbacks().onVerificationFailed(new FirebaseServiceError('Invalid format.'));
      await cubit.confirmCode('123456');
      expect(fake.signInWithPhoneCredential).not.toHaveBeenCalled();
      expect(states.at(-1)).toEqual(new PhoneVerificationAlert(SOMETHING_WENT_WRONG));
    });

    it('signs in with the last code sent: Loading, RemoveLoading, Success', async () => {
      const { cubit, states } = setUp(fake);
      const callbacks = withCallbacks(fake);
      await cubit.sendVerificationCode(NUMBER);
      callbacks().onCodeSent('verification-1');
      // Verify pressed again: the newer code replaces the older one.
      await cubit.sendVerificationCode(NUMBER);
      callbacks().onCodeSent('verification-2');
      fake.signInWithPhoneCredential.mockResolvedValue(phoneUser(NUMBER));
      // Emptied in place because the subscriber pushes into this very array; the states of the
      // sending step are dropped from the comparison.
      states.length = 0;

      await cubit.confirmCode('123456');
      expect(fake.signInWithPhoneCredential).toHaveBeenCalledWith('verification-2', '123456');
      expect(shapes(states)).toEqual([
        ['PhoneVerificationLoading', { text: 'Loading' }],
        ['PhoneScreenRemoveLoading', {}],
        ['PhoneVerificationSuccess', { phoneNumber: NUMBER, verified: true }],
      ]);
    });

    it('shows the overlay while Firebase is asked, and removes it only once it answers', async () => {
      const { cubit, states } = setUp(fake);
      const callbacks = withCallbacks(fake);
      await cubit.sendVerificationCode(NUMBER);
      callbacks().onCodeSent('verification-1');
      // The promise executor runs at once, so answer is already assigned when the test calls it
      // below; the exclamation mark tells TypeScript so.
      let answer!: (user: FirebaseUser) => void;
      fake.signInWithPhoneCredential.mockReturnValue(
        new Promise<FirebaseUser>((resolve) => (answer = resolve)),
      );
      states.length = 0;

      // Deliberately not awaited: confirmCode runs synchronously up to the Firebase call, so
      // Loading is already recorded while the sign-in is pending.
      const confirming = cubit.confirmCode('123456');
      expect(states.map((s) => s.constructor)).toEqual([PhoneVerificationLoading]);
      answer(phoneUser(NUMBER));
      await confirming;
      expect(states.map((s) => s.constructor)).toEqual([
        PhoneVerificationLoading,
        PhoneScreenRemoveLoading,
        PhoneVerificationSuccess,
      ]);
    });

    it.each([
      [
        'a wrong code',
        new FirebaseServiceError(DEV_FAILURES.invalidVerificationCode),
        DEV_FAILURES.invalidVerificationCode,
      ],
      ['a Firebase error without a message', new FirebaseServiceError(), SOMETHING_WENT_WRONG],
      ['any other error', new TypeError('Network request failed'), 'Network request failed'],
    ])(
      'on %s removes the overlay, then alerts, and keeps the code for another try',
      async (_, error, message) => {
        const { cubit, states } = setUp(fake);
        const callbacks = withCallbacks(fake);
        await cubit.sendVerificationCode(NUMBER);
        callbacks().onCodeSent('verification-1');
        // Rejects once only, so the second confirm further down can succeed on the same fake.
        fake.signInWithPhoneCredential.mockRejectedValueOnce(error);
        states.length = 0;

        await expect(cubit.confirmCode('654321')).resolves.toBeUndefined();
        // The overlay goes before the alert is emitted, so the message does not appear beneath it.
        expect(shapes(states)).toEqual([
          ['PhoneVerificationLoading', { text: 'Loading' }],
          ['PhoneScreenRemoveLoading', {}],
          ['PhoneVerificationAlert', { message }],
        ]);

        fake.signInWithPhoneCredential.mockResolvedValue(phoneUser(NUMBER));
        await cubit.confirmCode('123456');
        // No second code was sent: the id survives a failed confirm, and the passenger can correct
        // the code without asking for a new SMS.
        expect(fake.signInWithPhoneCredential).toHaveBeenLastCalledWith('verification-1', '123456');
        expect(states.at(-1)).toEqual(new PhoneVerificationSuccess(NUMBER, true));
      },
    );

    // The sign-in itself succeeds here. Without a number there is nothing to report as verified,
    // so null and the empty string both end in the default alert, after the overlay is removed.
    it.each([null, ''])(
      'does not report success for a user without a phone number (%p)',
      async (phoneNumber) => {
        const { cubit, states } = setUp(fake);
        const callbacks = withCallbacks(fake);
        await cubit.sendVerificationCode(NUMBER);
        callbacks().onCodeSent('verification-1');
        fake.signInWithPhoneCredential.mockResolvedValue(phoneUser(phoneNumber));
        states.length = 0;

        await cubit.confirmCode('123456');
        expect(shapes(states)).toEqual([
          ['PhoneVerificationLoading', { text: 'Loading' }],
          ['PhoneScreenRemoveLoading', {}],
          ['PhoneVerificationAlert', { message: SOMETHING_WENT_WRONG }],
        ]);
      },
    );
  });

  // The registry is given no service here, so the cubit falls back to FirebaseService.instance,
  // which the fake replaces before the call.
  it('the registry makes it with the chosen sign-in services', async () => {
    FirebaseService.setInstanceForTests(fake);
    try {
      const registry = new BlocRegistry();
      await registry.get(PhoneVerificationCubit).sendVerificationCode(NUMBER);
      expect(fake.verifyPhoneNumber).toHaveBeenCalledWith(NUMBER, expect.anything());
    } finally {
      // In a finally block so that a failing expectation cannot leave the fake installed for later
      // tests.
      FirebaseService.setInstanceForTests(undefined);
    }
  });
});

describe('PhoneVerificationCubit over the development sign-in services', () => {
  /** The next state the holder emits. */
  function next(cubit: PhoneVerificationCubit): Promise<PhoneVerificationState> {
    // Resolves once and unsubscribes. The callback uses stop, so this relies on subscribe not
    // calling back before it returns.
    return new Promise((resolve) => {
      const stop = cubit.subscribe((state) => {
        stop();
        resolve(state);
      });
    });
  }

  it('verifies a number with the configured code after a wrong one', async () => {
    const { cubit, states } = setUp(new FirebaseDevAdapter());
    // Subscribed before the request starts; otherwise a state emitted while the call is awaited
    // would be missed.
    const sent = next(cubit);
    await cubit.sendVerificationCode(NUMBER);
    expect(await sent).toBeInstanceOf(PhoneVerificationCodeSent);

    await cubit.confirmCode('000000');
    await cubit.confirmCode('123456');
    // One state for the sending, then three for each confirm. The second confirm succeeds with the
    // id of the same single code.
    expect(shapes(states)).toEqual([
      ['PhoneVerificationCodeSent', {}],
      ['PhoneVerificationLoading', { text: 'Loading' }],
      ['PhoneScreenRemoveLoading', {}],
      ['PhoneVerificationAlert', { message: DEV_FAILURES.invalidVerificationCode }],
      ['PhoneVerificationLoading', { text: 'Loading' }],
      ['PhoneScreenRemoveLoading', {}],
      ['PhoneVerificationSuccess', { phoneNumber: NUMBER, verified: true }],
    ]);
  });

  it('passes a stored national number on unchanged, which Firebase refuses', async () => {
    const { cubit } = setUp(new FirebaseDevAdapter());
    const failed = next(cubit);
    await cubit.sendVerificationCode('1701234567');
    // The number lacks the + and country code; the refusal reaches the passenger as an alert, and
    // no code is sent.
    expect(await failed).toEqual(new PhoneVerificationAlert(DEV_FAILURES.invalidPhoneNumber));
  });
});
