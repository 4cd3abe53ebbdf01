import { settings } from '@/config/settings';
import { initTranslations, loadOtherLanguages } from '@/core/i18n/i18n';
import { setDevAccountChooser } from '@/core/services/firebase/firebase_dev_adapter';
import { initializeFirebase } from '@/core/services/firebase/firebase_service';

import { markStart } from './start_marks';

let preparing: Promise<void> | undefined;

/** The development sign-in asks through its dialog, whose code is fetched when first opened. */
function installDevAccountChooser(): void {
  if (settings().identityProvider !== 'dev') return;
  setDevAccountChooser(async (accounts, provider) => {
    const { chooseDevAccount } = await import('@/features/auth/components/dev_account_chooser');
    return chooseDevAccount(accounts, provider);
  });
}

/**
 * The sign-in services and the translations, prepared together once. The root is drawn meanwhile;
 * the first route waits for them before it opens a page with text.
 */
export function prepareServices(): Promise<void> {
  preparing ??= Promise.all([
    // A sign-in service that fails to start must not keep the client from opening.
    initializeFirebase().catch(() => undefined),
    initTranslations().catch(() => undefined),
  ])
    .then(installDevAccountChooser)
    .then(() => markStart('ozr:services-ready'));
  return preparing;
}

/** Runs `work` once the frame now being prepared has been painted. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * What the first page does not need, fetched or prepared once it is on screen: the tables of the
 * languages not shown, and `more`.
 */
export function loadAfterFirstPaint(more?: () => void): void {
  afterNextPaint(() => {
    void loadOtherLanguages();
    more?.();
  });
}
