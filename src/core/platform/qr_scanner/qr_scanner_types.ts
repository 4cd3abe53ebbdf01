/**
 * The QR scanner as the screens see it: a camera view that reports the text of each code it reads,
 * and the controller it hands over once the camera is ready. Devices scan with the camera; the
 * browser, which may have none, takes a typed code instead.
 */
import type { StyleProp, ViewStyle } from 'react-native';

/** Which camera is in use. */
export type CameraFacing = 'back' | 'front';

/** The controller of one scanner view. It stops working once released. */
export interface QRScannerController {
  /** Switches between the back and the front camera. */
  flipCamera(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The camera in use now. */
  getCameraFacing(): Promise<CameraFacing>;
  /** Stops the camera and the scanning; no code is reported afterwards. Safe to call again. */
  release(): void;
}

export interface QRScannerViewProps {
  /** Once, when the camera is ready; the view starts on the back camera with the torch off. */
  onCreated: (controller: QRScannerController) => void;
  /** The text of a code read, exactly as read. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
