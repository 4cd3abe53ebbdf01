import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n } from './i18n';

/** Wraps the root so that every screen below follows the display language. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
