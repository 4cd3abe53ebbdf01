/**
 * The devices' QR scanner: expo-camera's camera view with its barcode scanning, limited to QR
 * codes. Releasing the controller unmounts the camera view, which ends the camera session.
 */
import {
  type BarcodeScanningResult,
  type BarcodeSettings,
  CameraView,
  useCameraPermissions,
} from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';

import type { QRScannerViewProps } from './qr_scanner_types';
import { useScannerController } from './scanner_controller';

const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

export function QRScannerView({
  onCreated,
  onCode,
  style,
  testID = 'qr-scanner',
}: QRScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const { facing, torch, released, releasedRef, latest, controller } = useScannerController({
    onCreated,
    onCode,
  });
  const [failed, setFailed] = useState(false);
  const created = useRef(false);

  // Asked once on opening; a refusal leaves the way to ask again (or to the settings) on screen.
  const asked = useRef(false);
  useEffect(() => {
    if (permission === null || permission.granted || asked.current) return;
    if (!permission.canAskAgain) return;
    asked.current = true;
    void requestPermission();
  }, [permission, requestPermission]);

  const onCameraReady = useCallback(() => {
    // The camera reports ready again after a flip; the controller is handed over once.
    if (created.current || releasedRef.current) return;
    created.current = true;
    latest.current.onCreated(controller);
  }, [controller, latest, releasedRef]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A code stays in view for many frames; only what comes before a release counts.
      if (releasedRef.current) return;
      latest.current.onCode(typeof result.data === 'string' ? result.data : '');
    },
    [latest, releasedRef],
  );

  const frame = [styles.frame, style];

  if (released) return <View style={frame} testID={`${testID}-released`} />;

  if (failed) {
    return (
      <View style={[frame, styles.centred]} testID={`${testID}-failed`}>
        <TextWidget
          text="The camera could not be started"
          translate
          color={AppColors.white}
          textAlign="center"
          margin={{ left: 16, right: 16 }}
        />
      </View>
    );
  }

  if (permission === null) {
    return (
      <View style={[frame, styles.centred]} testID={testID}>
        <ActivityIndicator color={AppColors.white} />
      </View>
    );
  }

  if (!permission.granted) {
    const allow = () => {
      if (permission.canAskAgain) void requestPermission();
      else void Linking.openSettings();
    };
    return (
      <View style={[frame, styles.centred]} testID={`${testID}-no-permission`}>
        <TextWidget
          text="Allow camera access to scan the driver's QR code"
          translate
          color={AppColors.white}
          textAlign="center"
          margin={{ bottom: 16, left: 16, right: 16 }}
        />
        <ZemoBTN
          color={AppColors.darkBlue}
          label="Allow camera"
          onPress={allow}
          testID={`${testID}-allow`}
        />
      </View>
    );
  }

  return (
    <View style={frame} testID={testID}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing={facing}
        enableTorch={torch}
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={onBarcodeScanned}
        onCameraReady={onCameraReady}
        onMountError={() => setFailed(true)}
        testID={`${testID}-camera`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
