import { useCallback, useMemo, useState } from 'react';

/** Whether the home screen's side menu is open, and the way to open and close it. */
export interface DrawerState {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/** The drawer of one home screen; it starts closed, and each new home screen starts closed. */
export function useDrawerState(): DrawerState {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
}
