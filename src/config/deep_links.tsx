import { NothingFoundDialog } from '@/features/driver_profile/components/nothing_found_dialog';

import { AppNavigator } from './app_navigator';
import { GlobalProvider } from './global_provider';
import { destinationOfLink, type Destination, type LinkingHooks } from './linking_config';
import { settings } from './settings';

let launched = false;
/** What the address at start asked for, until start-up ends. */
let atLaunch: Destination | undefined;
/** A driver's link that came while signed out, until the sign-in. */
let kept: Destination | undefined;

function signedIn(): boolean {
  return GlobalProvider.instance.loginInfo.isLoggedIn;
}

/**
 * Runs `work` once the stack change just asked for is in place and the browser's history has
 * taken it, so that the pages opened next become history entries of their own.
 */
function afterStackChange(work: () => void): void {
  const ref = AppNavigator.instance.ref;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    unsubscribe();
    setTimeout(work, 0);
  };
  const unsubscribe = ref.addListener('state', run);
}

/** Opens, above home, what a destination holds beyond home. */
function openAboveHome(destination: Destination): void {
  if (destination.kind !== 'home') return;
  if (destination.pages.length === 0 && !destination.nothingFound) return;
  afterStackChange(() => {
    const navigator = AppNavigator.instance;
    for (const page of destination.pages) void navigator.pushNamed(page.name, page.arg);
    if (destination.nothingFound) {
      void navigator.showDialog((close) => <NothingFoundDialog close={() => close()} />);
    }
  });
}

/** Keeps a driver's link for after the sign-in; other addresses need no keeping. */
function keepThroughSignIn(destination: Destination | undefined): void {
  if (destination?.kind === 'home' && destination.fromLink) kept = destination;
}

/**
 * Addresses and links: what the address at start asks for is opened when start-up ends, a
 * driver's link that comes while signed out is opened after the sign-in.
 */
export const DeepLinks = {
  linkingHooks: {
    launched: () => launched,
    requestAtLaunch: (destination: Destination) => {
      atLaunch = destination;
    },
    signedIn,
  } satisfies LinkingHooks,

  /** Start-up's last step: the start page of the session, then what was asked for. */
  finishStartUp(start: '/home' | '/auth'): void {
    launched = true;
    const destination = atLaunch;
    atLaunch = undefined;
    const navigator = AppNavigator.instance;
    if (start === '/auth') {
      keepThroughSignIn(destination);
      navigator.pushNamedAndRemoveAll('/auth');
      return;
    }
    navigator.pushNamedAndRemoveAll('/home');
    if (destination !== undefined) openAboveHome(destination);
  },

  /** After a sign-in: home in place of the sign-in page, then the driver's link kept for it. */
  afterSignIn(): void {
    const destination = kept;
    kept = undefined;
    void AppNavigator.instance.pushReplacementNamed('/home');
    if (destination !== undefined) openAboveHome(destination);
  },

  /** A link handed to the running client by the system (devices). Not the client's: ignored. */
  openUrl(url: string): void {
    const destination = destinationOfLink(url, settings().linkHost);
    if (destination === undefined) return;
    if (!launched) {
      atLaunch = destination;
      return;
    }
    if (!signedIn()) {
      keepThroughSignIn(destination);
      return;
    }
    if (destination.kind !== 'home') return;
    const navigator = AppNavigator.instance;
    if (destination.nothingFound) {
      navigator.pushNamedAndRemoveAll('/home');
      openAboveHome(destination);
      return;
    }
    // Whatever the passenger was doing stays beneath the profile.
    for (const page of destination.pages) void navigator.pushNamed(page.name, page.arg);
  },

  /** Back to a fresh process (tests). */
  reset(): void {
    launched = false;
    atLaunch = undefined;
    kept = undefined;
  },
};
