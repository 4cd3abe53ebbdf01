import type { ReactNode } from 'react';

/** On a device the client fills the screen: the phone is the column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
