/*
 * Renders the support screen with the cubit and listener it really uses and replaces the
 * repository's `feedback` by one that queues each sending. A test types, presses and then decides
 * when and how that sending ends, so it can look at the field and the snackbar both before and
 * after the answer. The remaining tests cover the tutorial dialog and the two web page links. The
 * registry and the queue are renewed before every test, and the listener and snackbar are cleared
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { settings } from '@/config/settings';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { SnackbarController } from '@/core/components/snackbar_host';
import { changeLanguage } from '@/core/i18n/i18n';
import { ZemoException } from '@/core/services/api/zemo_exception';

import { SupportCubit } from '../../cubit/support_cubit';
import { SupportListener } from '../../cubit/support_listener';
import { SupportRepo } from '../../network/support_repo';
import { SupportScreen } from '../support_screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const navigator = AppNavigator.instance;
/**
 * Written out as the user reads it in English, which is why the language is set before all tests.
 */
const FAILED = 'Something went wrong! Please contact our chat support to report any issues';

/**
 * The awaited async `act` lets the updates and promise callbacks set off by the press finish
 * before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Each feedback sent, with the answer the test gives it. */
interface Sending {
  text: string;
  succeed(): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * One entry for each call of `feedback`, in call order; `sendings[0]` exists only once a press has
 * reached the repository.
 */
let sendings: Sending[];
let unsubscribe: () => void;

function snackbarText(): string | undefined {
  return SnackbarController.instance.current()?.text;
}

function feedbackField() {
  return screen.getByTestId('support-feedback-input');
}

/** The screen, with the support listener attached as the home screen attaches it. */
async function renderSupport() {
  // The screen has to work on this same registry instance, since the snackbar comes only through
  // this subscription.
  unsubscribe = BlocRegistry.main.get(SupportCubit).subscribe(SupportListener.listener);
  await render(
    <>
      <SupportScreen />
      <ModalHost />
    </>,
  );
}

beforeAll(() => changeLanguage('en'));

beforeEach(() => {
  // Must run before `renderSupport` asks the registry for the cubit, so that no test meets the
  // cubit or subscriptions of an earlier one.
  BlocRegistry.resetMain(new BlocRegistry());
  sendings = [];
  // Replaced on the prototype, so that it also reaches a repository the cubit makes for itself.
  jest.spyOn(SupportRepo.prototype, 'feedback').mockImplementation(
    (text) =>
      new Promise<void>((resolve, reject) => {
        sendings.push({
          text,
          // Settled inside `act`, so the field and the snackbar are up to date once the caller has
          // awaited it.
          succeed: () => act(async () => resolve()),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
});

afterEach(() => {
  // Still undefined if the first test fails before `renderSupport` has subscribed, hence the
  // optional call.
  unsubscribe?.();
  jest.restoreAllMocks();
  navigator.detach();
  SnackbarController.instance.hide();
});

describe('SupportScreen feedback', () => {
  it('"Send" sends the text and empties the field once the backend has it; then "Sent"', async () => {
    await renderSupport();
    expect(feedbackField().props.placeholder).toBe('Share your feedback');
    await type('support-feedback-input', 'The drivers are great');
    await press('support-send');
    expect(sendings.map((s) => s.text)).toEqual(['The drivers are great']);
    // Not before the answer: a refusal must find the text still there.
    expect(feedbackField().props.value).toBe('The drivers are great');
    expect(snackbarText()).toBeUndefined();

    await sendings[0].succeed();
    expect(snackbarText()).toBe('Sent');
    expect(feedbackField().props.value).toBe('');
  });

  it.each([
    ['a refusal', new ZemoException('Feedback is too long')],
    ['a transport failure', new Error('Network request failed')],
  ])('after %s shows the failure text and keeps the text', async (_, error) => {
    await renderSupport();
    await type('support-feedback-input', 'Hello');
    await press('support-send');
    await sendings[0].fail(error);
    // The cubit does not look at the error, so "Feedback is too long" ends in the same text as the
    // lost request.
    expect(snackbarText()).toBe(FAILED);
    expect(feedbackField().props.value).toBe('Hello');
    // And it can be sent again as it stands.
    await press('support-send');
    // The second press gets through only because `send` lifts its guard in `finally`, after a
    // failure too.
    expect(sendings.map((s) => s.text)).toEqual(['Hello', 'Hello']);
  });

  it('a second press while the first sending is under way sends nothing more', async () => {
    await renderSupport();
    await type('support-feedback-input', 'Twice');
    await press('support-send');
    // The guard is a ref and not state, so it already holds for this press without waiting for a
    // render.
    await press('support-send');
    expect(sendings.map((s) => s.text)).toEqual(['Twice']);
    await sendings[0].succeed();
    expect(feedbackField().props.value).toBe('');
  });

  it('keeps what was typed while the sending was under way', async () => {
    await renderSupport();
    await type('support-feedback-input', 'First thought');
    await press('support-send');
    await type('support-feedback-input', 'First thought, and another');
    await sendings[0].succeed();
    // The field is emptied only if it still holds what was sent. Here "First thought" went out and
    // a longer text stands there now, so it stays.
    expect(feedbackField().props.value).toBe('First thought, and another');
  });

  it('an answer that comes after the screen has gone still shows its snackbar', async () => {
    await renderSupport();
    await type('support-feedback-input', 'Leaving now');
    await press('support-send');
    // The listener was subscribed outside the screen, so unmounting does not end it.
    await act(async () => screen.unmount());
    await sendings[0].succeed();
    expect(snackbarText()).toBe('Sent');
  });
});

describe('SupportScreen chat card', () => {
  it('"Tutorial" shows the home tutorial over the screen', async () => {
    await renderSupport();
    await press('support-tutorial');
    // The tutorial is a modal route of the navigator and not part of the screen, which is why
    // `renderSupport` draws `ModalHost` as well.
    expect(navigator.modalRoutes().map((m) => m.kind)).toEqual(['dialog']);
    expect(screen.getByTestId('home-tutorial')).toBeTruthy();
    expect(screen.getByTestId('tutorial-page-0')).toHaveTextContent(/^How it works/);
    await press('tutorial-skip');
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    expect(screen.getByTestId('support-screen')).toBeTruthy();
  });

  it.each([
    ['support-chat', 'Chat with support', () => settings().supportChatUrl],
    ['support-terms', 'Terms & Privacy Policy', () => settings().termsUrl],
  ])('%s opens the web page %p', async (testID, title, url) => {
    const pushNamed = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await renderSupport();
    await press(testID);
    // The expected address comes from the same settings the screen reads; without this line two
    // empty addresses would match and pass.
    expect(url()).not.toBe('');
    expect(pushNamed).toHaveBeenCalledWith('/webview', { title, url: url() });
  });

  it('shows the terms page address as the link text', async () => {
    await renderSupport();
    expect(screen.getByTestId('support-terms')).toHaveTextContent(settings().termsUrl);
  });
});
