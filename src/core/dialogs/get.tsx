import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import type { IconName } from '@/core/components/icon_name';
import { useTr } from '@/core/i18n/i18n';

import { MaterialDialog } from './material_dialog';
import { BoolDialog, PlatformIndicator } from './get_platform';

/** A picked photo, fitted into 1280 by 720. */
export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly mimeType?: string;
  /** The JPEG data, when the platform gave it. */
  readonly base64?: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface GetBoolOptions {
  /** A translation key; empty (the default) shows no cancel action. */
  cancelButtonText?: string;
}

const MAX_WIDTH = 1280;
const MAX_HEIGHT = 720;
const QUALITY = 0.35;

/** The size that fits `width` by `height` into 1280 by 720 keeping its shape; never enlarged. */
export function fitInto(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
  if (!(scale < 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function TextDialog({ initial, close }: { initial: string; close: (result?: string) => void }) {
  const tr = useTr();
  const [text, setText] = useState(initial);
  // The cursor starts after the initial text; once the passenger moves it, it is theirs.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(() => ({
    start: initial.length,
    end: initial.length,
  }));
  return (
    <MaterialDialog
      title=""
      testID="get-text-dialog"
      body={
        <View style={styles.fieldCard}>
          <TextInput
            value={text}
            onChangeText={setText}
            selection={selection}
            onSelectionChange={() => setSelection(undefined)}
            autoFocus
            multiline
            autoCapitalize="sentences"
            style={styles.field}
            accessibilityLabel={tr('Text')}
            testID="get-text-field"
          />
        </View>
      }
      actions={
        <>
          <Pressable
            onPress={() => close(undefined)}
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel={tr('Cancel')}
            testID="get-text-cancel"
          >
            <Text style={styles.cancelLabel}>{tr('Cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => close(text)}
            style={styles.ok}
            accessibilityRole="button"
            accessibilityLabel={tr('Ok')}
            testID="get-text-ok"
          >
            <Text style={styles.okLabel}>{tr('Ok')}</Text>
          </Pressable>
        </>
      }
    />
  );
}

function SourceRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const tr = useTr();
  const text = tr(label);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color="#757575" />
      <Text style={styles.rowLabel}>{text}</Text>
    </Pressable>
  );
}

function ImageSourceSheet({ close }: { close: (result?: PickedImage) => void }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const pick = async (source: ImageSource) => close(await Get._pickImage(source));
  return (
    <View style={styles.sheet} testID="image-source-sheet">
      <Text style={styles.sheetTitle}>{tr('Pick an image source')}</Text>
      <SourceRow
        icon="camera-alt"
        label="Camera"
        onPress={() => void pick('camera')}
        testID="image-source-camera"
      />
      <SourceRow
        icon="photo"
        label="Galery"
        onPress={() => void pick('gallery')}
        testID="image-source-gallery"
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * The camera needs its permission first. The photo library does not: the system picker runs
 * outside the client and hands over only the photo chosen.
 */
async function permitted(source: ImageSource): Promise<boolean> {
  if (source === 'gallery') return true;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/**
 * Fits the picked image into the box and compresses it, in one step: the picker hands it over
 * uncompressed, so the photo is encoded at quality 35 exactly once.
 */
async function fitted(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const size = fitInto(asset.width, asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: QUALITY,
        format: SaveFormat.JPEG,
        base64: true,
      });
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        mimeType: 'image/jpeg',
        base64: saved.base64,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const Get = {
  /** The platform's busy indicator. */
  loadingIndicator(): ReactNode {
    return <PlatformIndicator />;
  },

  /** Asks for a text: the field's text on "Ok" (empty included), undefined otherwise. */
  getText(initial: string): Promise<string | undefined> {
    return AppNavigator.instance.showDialog<string>(
      (close) => <TextDialog initial={initial} close={close} />,
      { barrierDismissible: true },
    );
  },

  /** Asks a yes/no question titled "Warning"; closing it without an answer is a no. */
  async getBool(
    message: string,
    confirmLabel: string,
    { cancelButtonText = '' }: GetBoolOptions = {},
  ): Promise<boolean> {
    const answer = await AppNavigator.instance.showDialog<boolean>(
      (close) => (
        <BoolDialog
          message={message}
          confirmLabel={confirmLabel}
          cancelButtonText={cancelButtonText}
          close={close}
        />
      ),
      { barrierDismissible: true },
    );
    return answer ?? false;
  },

  /** Lets the passenger take or choose a photo; undefined when dismissed, cancelled or failed. */
  imagePicker(): Promise<PickedImage | undefined> {
    return AppNavigator.instance.showModalBottomSheet<PickedImage>((close) => (
      <ImageSourceSheet close={close} />
    ));
  },

  /** One image from the source, fitted into 1280 by 720 at quality 35; undefined on any failure. */
  async _pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      if (!(await permitted(source))) return undefined;
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        // Full quality here: the one compression happens with the fitting.
        quality: 1,
        exif: true,
        cameraType: ImagePicker.CameraType.back,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return undefined;
      return await fitted(asset);
    } catch {
      // No camera, a refused permission or a broken file: the same as a cancelled pick.
      return undefined;
    }
  },
};

const styles = StyleSheet.create({
  fieldCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    boxShadow: '0px 0px 20px #E0E0E0',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: {
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 16,
    color: '#1D1B20',
    minHeight: 40,
  },
  cancel: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  cancelLabel: { fontSize: 14, fontWeight: '500', color: AppColors.darkBlue },
  ok: {
    backgroundColor: AppColors.darkBlue,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  okLabel: { fontSize: 14, fontWeight: '500', color: '#FFFFFF' },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
  },
  sheetTitle: { fontSize: 18, color: AppColors.grey, paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowLabel: { fontSize: 16, color: '#1D1B20' },
});
