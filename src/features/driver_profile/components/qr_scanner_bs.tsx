/*
 * Shows a camera sheet that turns the first code it reads into one of two outcomes: a driver's
 * code opens the profile route with the text as its argument, any other text closes the sheet and
 * raises a dialog. The scanner view hands its controller to `onCreated`, and releasing, flipping
 * and the torch all go through that one reference. The controller, the `handled` mark and the last
 * tap are refs because nothing drawn depends on them. Only the camera's facing is state, since it
 * decides what the flip button shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type {
  CameraFacing,
  QRScannerController,
} from '@/core/platform/qr_scanner/qr_scanner_types';
import { QRScannerView } from '@/core/platform/qr_scanner/qr_scanner_view';

import { isDriverCode } from './driver_code';
import { NothingFoundDialog } from './nothing_found_dialog';

/** Two taps on the camera closer together than this are a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface QRScannerBSProps {
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Reads a driver's QR code and opens that driver's profile. The camera runs until the first code
 * is read or the sheet closes, whichever comes first.
 */
export function QRScannerBS({ close }: QRScannerBSProps) {
  const tr = useTr();
  const { height } = useColumnDimensions();
  const { bottom } = useSafeAreaInsets();
  // Empty until the scanner view reports its controller, so each use must allow for `undefined`.
  const controller = useRef<QRScannerController | undefined>(undefined);
  // `undefined` means that the facing is not known yet; the flip button shows its loading text
  // until then.
  const [facing, setFacing] = useState<CameraFacing | undefined>(undefined);
  // A ref changes at once, while state would wait for the next render and could let a second frame
  // through. Nothing resets it, so one sheet handles one code.
  const handled = useRef(false);
  const lastTap = useRef<number | undefined>(undefined);

  // However the sheet goes away (a code, the barrier, the back button), the camera goes with it.
  useEffect(
    () => () => {
      // After a code has been read this is the second release of the same controller, so `release`
      // has to bear being called twice.
      controller.current?.release();
    },
    [],
  );

  const onCreated = (created: QRScannerController) => {
    controller.current = created;
    void created.getCameraFacing().then(setFacing);
  };

  const onCode = (text: string) => {
    // Frames keep coming until the camera has stopped; the first code decides.
    if (handled.current) return;
    // Set before the camera is released or a route changes, so a frame that arrives during either
    // is dropped.
    handled.current = true;
    controller.current?.release();
    if (isDriverCode(text)) {
      // The profile covers the sheet, which stays beneath it with its camera stopped.
      void AppNavigator.instance.pushNamed('/driverProfile', text);
    } else {
      // The sheet goes first, so the dialog is not left standing over a scanner that has already
      // stopped.
      close();
      void AppNavigator.instance.showDialog<void>((closeDialog) => (
        <NothingFoundDialog close={() => closeDialog()} />
      ));
    }
  };

  // Taps at 1000 and 1250 ms are 250 apart and switch the torch. Taps at 1000 and 1400 are not a
  // pair, but the second becomes the start of a new one, so a tap at 1600 completes it. A gap of
  // exactly 300 still counts.
  const onCameraTap = () => {
    const now = Date.now();
    const previous = lastTap.current;
    if (previous !== undefined && now - previous <= DOUBLE_TAP_MS) {
      // Forgetting the tap keeps a quick third one from pairing with the second and switching the
      // torch straight back.
      lastTap.current = undefined;
      void controller.current?.toggleTorch();
    } else {
      lastTap.current = now;
    }
  };

  // Does nothing before the controller exists. The facing is read back after the flip rather than
  // inverted here, so the state holds what the camera reports.
  const flip = async () => {
    const current = controller.current;
    if (current === undefined) return;
    await current.flipCamera();
    setFacing(await current.getCameraFacing());
  };

  // The flip button is a sibling of the camera area, not its child, so pressing it does not count
  // towards a double tap. With a column 800 high the camera frame takes 320 and the hint panel
  // 120, the bottom inset included.
  return (
    <View style={styles.sheet} testID="qr-scanner-sheet">
      <View style={[styles.cameraFrame, { height: height * 0.4 }]}>
        <Pressable
          style={styles.cameraArea}
          onPress={onCameraTap}
          accessibilityLabel={tr('Camera')}
          testID="qr-scanner-camera-area"
        >
          <QRScannerView
            onCreated={onCreated}
            onCode={onCode}
            style={styles.camera}
            testID="qr-scanner"
          />
        </Pressable>
        <Pressable
          style={styles.flip}
          onPress={() => void flip()}
          accessibilityRole="button"
          accessibilityLabel={tr('Switch camera')}
          testID="qr-scanner-flip"
        >
          {facing === undefined ? (
            <Text style={styles.flipLoading} testID="qr-scanner-flip-loading">
              Loading
            </Text>
          ) : (
            <MaterialIcons name="cameraswitch" size={26} color={AppColors.darkBlue} />
          )}
        </Pressable>
      </View>
      <View style={[styles.panel, { height: height * 0.15, paddingBottom: bottom + 16 }]}>
        <TextWidget
          text="Point the camera to the drivers QR code to automatically serach and add the driver"
          translate
          fontSize={15}
          color={AppColors.darkNavy}
          textAlign="center"
          testID="qr-scanner-hint"
        />
      </View>
    </View>
  );
}

/** Opens the scanner from the add-driver screen. */
QRScannerBS.show = (): Promise<void> =>
  AppNavigator.instance
    .showModalBottomSheet<void>((close) => <QRScannerBS close={() => close()} />)
    .then(() => undefined);

/**
 * `overflow: 'hidden'` clips the camera picture to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  cameraFrame: {
    marginHorizontal: 20,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 4,
    borderColor: AppColors.white,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  cameraArea: { flex: 1 },
  camera: { flex: 1 },
  flip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flipLoading: { fontSize: 11, color: AppColors.darkBlue },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
});
