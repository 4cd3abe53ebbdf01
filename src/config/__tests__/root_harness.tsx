import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { NavigationRoot } from '@/config/navigation_root';

// The first page's start-up check would navigate on its own; these tests drive the stack themselves.
jest.mock('@/features/after_launch/logic/start_up', () => ({
  _checkConfig: jest.fn(async () => undefined),
  _configComplete: jest.fn(async () => undefined),
}));

/** Mounts the root navigator and waits until its container is ready. */
export async function renderRoot() {
  const result = await render(<NavigationRoot />);
  await screen.findByTestId('after-launch');
  expect(AppNavigator.instance.ref.isReady()).toBe(true);
  return result;
}

/** Runs navigator calls inside act, so the stack has redrawn before the test looks. */
export async function nav(work: (navigator: AppNavigator) => unknown): Promise<void> {
  await act(async () => {
    work(AppNavigator.instance);
  });
}

export interface Outcome<T> {
  state: 'pending' | 'settled';
  value?: T;
}

/** The promise's outcome so far: 'pending' until it settles. */
export function track<T>(promise: Promise<T>): Outcome<T> {
  const seen: Outcome<T> = { state: 'pending' };
  void promise.then((value) => {
    seen.state = 'settled';
    seen.value = value;
  });
  return seen;
}

/** Like `nav`, for a call whose promise the test follows. */
export async function open<T>(work: (navigator: AppNavigator) => Promise<T>): Promise<Outcome<T>> {
  let outcome!: Outcome<T>;
  await act(async () => {
    outcome = track(work(AppNavigator.instance));
  });
  return outcome;
}
