import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { MyApp } from '@/config/my_app';
import { initTranslations } from '@/core/i18n/i18n';
import { initializeFirebase } from '@/core/services/firebase/firebase_service';
import { installDevAccountChooser } from '@/features/auth/components/dev_account_chooser';

/** The sign-in services and the translations, prepared together before the first screen. */
function prepare(): Promise<void> {
  return Promise.all([
    // A sign-in service that fails to start must not keep the client from opening.
    initializeFirebase().catch(() => undefined),
    initTranslations().catch(() => undefined),
  ]).then(() => undefined);
}

const ready = prepare().then(installDevAccountChooser);

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/config/e2e_hooks') as typeof import('@/config/e2e_hooks')).installE2EHooks();
}

/** A white page until start-up's preparations are done, then the root. */
function Root() {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    let alive = true;
    void ready.then(() => alive && setPrepared(true));
    return () => {
      alive = false;
    };
  }, []);
  return prepared
    ? createElement(MyApp)
    : createElement(View, { style: { flex: 1, backgroundColor: '#FFFFFF' } });
}

/** Start-up: the root is registered at once (the platform asks for it), and shown when ready. */
export function main(): void {
  registerRootComponent(Root);
}
