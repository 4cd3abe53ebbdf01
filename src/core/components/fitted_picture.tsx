import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { settings } from '@/config/settings';

/** The widths the backend's own pictures come in ("/media/...?w="). */
export const OFFERED_PICTURE_WIDTHS = [80, 160, 320, 640, 1280] as const;

// Scheme, optional user part, host with port, the path, then the rest.
const linkParts = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^/?#@]*@)?([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** Whether the link is one of the backend's own pictures, which it serves at several widths. */
export function offersSizes(link: string): boolean {
  const parts = linkParts.exec(link.trim());
  if (!parts) return false;
  const host = settings().backendHost.toLowerCase();
  return host !== '' && parts[2].toLowerCase() === host && parts[3].startsWith('/media/');
}

/** The offered width that covers `pixels`, the largest one when none does. */
export function offeredWidth(pixels: number): number {
  return (
    OFFERED_PICTURE_WIDTHS.find((w) => w >= pixels) ??
    OFFERED_PICTURE_WIDTHS[OFFERED_PICTURE_WIDTHS.length - 1]
  );
}

/**
 * The link to fetch for a box of `width` × `height` points: for a picture the backend offers in
 * several widths, the one that covers the box at the screen's pixel density; any other link as
 * it stands.
 */
export function pictureLinkFor(
  link: string,
  width: number,
  height: number,
  density: number = PixelRatio.get(),
): string {
  if (!offersSizes(link) || !(width > 0) || !(height > 0)) return link;
  const parts = linkParts.exec(link.trim())!;
  const pixels = Math.ceil(Math.max(width, height) * density);
  const query = (parts[4] ?? '')
    .replace(/^\?/, '')
    .split('&')
    .filter((p) => p !== '' && !p.startsWith('w='));
  query.push(`w=${offeredWidth(pixels)}`);
  return `${parts[1]}${parts[2]}${parts[3]}?${query.join('&')}${parts[5] ?? ''}`;
}

/**
 * Whether a picture of `natural` pixels would be blown up to cover a box of `box` points:
 * stretched past one picture pixel per point.
 */
export function wouldBlowUp(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): boolean {
  if (!(natural.width > 0) || !(natural.height > 0)) return false;
  return Math.max(box.width / natural.width, box.height / natural.height) > 1;
}

export type FittedPictureProps = {
  /** The picture's link; null draws the placeholder. */
  link: string | null;
  /** Drawn while the picture loads, and for no link. */
  placeholder?: ImageProps['placeholder'];
  /** The box, when its size is known before layout (avoids fetching twice). */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** The picture's name for screen readers; empty: decorative, hidden from them. */
  accessibilityLabel: string;
  onError?: () => void;
  testID?: string;
};

/**
 * A picture that covers its box at the size it is shown: from the backend in the width the box
 * needs; a picture too small for its box is not stretched, it is drawn at its own size over a
 * blurred copy of itself.
 */
export function FittedPicture({
  link,
  placeholder,
  width,
  height,
  style,
  accessibilityLabel,
  onError,
  testID,
}: FittedPictureProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const [natural, setNatural] = useState<{ link: string; width: number; height: number } | null>(
    null,
  );
  const box =
    width !== undefined && height !== undefined ? { width, height } : (measured ?? undefined);
  // A picture offered in several widths waits for the box, so that it is fetched once.
  const fetched =
    link === null
      ? null
      : box
        ? pictureLinkFor(link, box.width, box.height)
        : offersSizes(link)
          ? null
          : link;
  const small =
    fetched !== null && natural?.link === fetched && box !== undefined && wouldBlowUp(natural, box);
  const onLayout =
    width !== undefined && height !== undefined
      ? undefined
      : (e: LayoutChangeEvent) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          if (measured?.width !== w || measured?.height !== h) setMeasured({ width: w, height: h });
        };
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID && `${testID}_box`}>
      {small && (
        <Image
          source={{ uri: fetched }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={18}
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
          aria-hidden
          testID={testID && `${testID}_blur`}
        />
      )}
      <Image
        testID={testID}
        style={StyleSheet.absoluteFill}
        source={fetched !== null ? { uri: fetched } : placeholder}
        placeholder={placeholder}
        placeholderContentFit="cover"
        contentFit={small ? 'scale-down' : 'cover'}
        cachePolicy="memory-disk"
        recyclingKey={fetched}
        onLoad={(e) => {
          if (fetched !== null)
            setNatural({ link: fetched, width: e.source.width, height: e.source.height });
        }}
        onError={onError}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== ''}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
