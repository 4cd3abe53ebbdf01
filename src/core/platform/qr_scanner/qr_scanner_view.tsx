/**
 * The browser's QR scanner. A browser may have no camera, and none of the ones the client meets
 * here scans reliably, so the code is typed into a field instead; what is typed is reported
 * exactly as a camera would report a code's text. Torch and facing are kept as state and shown as
 * badges, so the sheet behaves the same on every platform.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';

import type { QRScannerViewProps } from './qr_scanner_types';
import { useScannerController } from './scanner_controller';

export function QRScannerView({
  onCreated,
  onCode,
  style,
  testID = 'qr-scanner',
}: QRScannerViewProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  const { facing, torch, released, releasedRef, latest, controller } = useScannerController({
    onCreated,
    onCode,
  });

  // Nothing to wait for: the field is ready as soon as it is drawn.
  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller, latest]);

  const submit = () => {
    if (releasedRef.current) return;
    latest.current.onCode(text);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={styles.badges} pointerEvents="none">
        <MaterialIcons
          name={facing === 'back' ? 'camera-rear' : 'camera-front'}
          size={22}
          color={AppColors.white}
          accessibilityRole="image"
          accessibilityLabel={tr(facing === 'back' ? 'Back camera' : 'Front camera')}
          testID={`${testID}-facing-${facing}`}
        />
        {torch && (
          <MaterialIcons
            name="flashlight-on"
            size={22}
            color={AppColors.yellow}
            accessibilityRole="image"
            accessibilityLabel={tr('Torch on')}
            testID={`${testID}-torch-on`}
          />
        )}
      </View>
      <TextWidget
        text="No camera here? Type the driver's code"
        translate
        color={AppColors.white}
        textAlign="center"
        margin={{ bottom: 12 }}
      />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        editable={!released}
        placeholder={tr("Driver's code")}
        placeholderTextColor={AppColors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
        accessibilityLabel={tr("Driver's code")}
        testID={`${testID}-code`}
      />
      <ZemoBTN
        color={AppColors.darkBlue}
        label="Search"
        onPress={released ? undefined : submit}
        testID={`${testID}-submit`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#1B1B1B',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  badges: { position: 'absolute', top: 12, left: 12, flexDirection: 'row', gap: 8 },
  field: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
    backgroundColor: AppColors.white,
    color: AppColors.darkNavy,
    fontSize: 16,
  },
});
