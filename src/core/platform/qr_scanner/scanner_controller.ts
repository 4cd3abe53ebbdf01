import { useEffect, useMemo, useRef, useState } from 'react';

import type { CameraFacing, QRScannerController, QRScannerViewProps } from './qr_scanner_types';

export interface ScannerState {
  readonly facing: CameraFacing;
  readonly torch: boolean;
  readonly released: boolean;
  /** Read at call time, so a late frame never sees a released scanner as live. */
  readonly releasedRef: { readonly current: boolean };
  /** The latest callbacks of the view's props. */
  readonly latest: { readonly current: Pick<QRScannerViewProps, 'onCreated' | 'onCode'> };
  readonly controller: QRScannerController;
}

/** The controller every scanner view hands out: facing, torch and release, the same everywhere. */
export function useScannerController({
  onCreated,
  onCode,
}: Pick<QRScannerViewProps, 'onCreated' | 'onCode'>): ScannerState {
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  const [released, setReleased] = useState(false);
  const facingRef = useRef<CameraFacing>('back');
  const releasedRef = useRef(false);
  const latest = useRef({ onCreated, onCode });
  useEffect(() => {
    latest.current = { onCreated, onCode };
  });

  const controller = useMemo<QRScannerController>(
    () => ({
      async flipCamera() {
        if (releasedRef.current) return;
        facingRef.current = facingRef.current === 'back' ? 'front' : 'back';
        setFacing(facingRef.current);
      },
      async toggleTorch() {
        if (releasedRef.current) return;
        setTorch((on) => !on);
      },
      async getCameraFacing() {
        return facingRef.current;
      },
      release() {
        releasedRef.current = true;
        setReleased(true);
      },
    }),
    [],
  );
  return { facing, torch, released, releasedRef, latest, controller };
}
