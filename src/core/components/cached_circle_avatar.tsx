import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { translate } from '@/core/i18n/i18n';

import { FittedPicture } from './fitted_picture';

import type { IconName } from './icon_name';

const placeholder = AssetImages['assets/images/invalid_image.png'];

// Scheme, optional user part, host, optional port, then the path up to a query or fragment.
/** The first path segment of a Google account photo that stands for no photo. */
const ACCOUNT_PHOTO_SEGMENT = 'a-';

const linkParts = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]*)(?::\d*)?([^?#]*)/i;

/**
 * The link worth fetching for an avatar, or null when the placeholder is to be shown: for an
 * empty link and for an account photo of the older "/a-/" form on Google's user-content host.
 * The "/a/" addresses that Google sign-in gives today are real photos and are shown.
 */
export function avatarImageLink(link?: string | null): string | null {
  const trimmed = link?.trim() ?? '';
  if (trimmed === '') return null;
  const parts = linkParts.exec(trimmed);
  if (parts) {
    const host = parts[1].toLowerCase();
    const path = parts[2];
    const google = host === 'googleusercontent.com' || host.endsWith('.googleusercontent.com');
    if (google && path.split('/')[1] === ACCOUNT_PHOTO_SEGMENT) return null;
  }
  return trimmed;
}

/** "Photo of {}" with the name in place of the braces: the name of a person's portrait. */
export function photoOf(name: string): string {
  // split/join rather than replace: a "$" in the name must stay as it is.
  return translate('Photo of {}').split('{}').join(name);
}

export type AvatarAction = {
  icon: IconName;
  onPress: () => void;
  /** What the button does, for screen readers. */
  accessibilityLabel: string;
  iconColor?: string;
  backgroundColor?: string;
  testID?: string;
};

export type CachedCircleAvatarProps = {
  url?: string | null;
  radius: number;
  /** A small round button at the lower right. */
  action?: AvatarAction;
  /**
   * The portrait's name for screen readers, such as photoOf(name); leave it out where the name
   * stands beside the picture anyway, and the picture is hidden from them as decoration.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A round picture from a link, through the image cache, with a placeholder while it loads. */
export function CachedCircleAvatar({
  url,
  radius,
  action,
  accessibilityLabel = '',
  testID,
}: CachedCircleAvatarProps) {
  const link = avatarImageLink(url);
  // Remembers which link failed, so a new link is tried afresh.
  const [failedLink, setFailedLink] = useState<string | null>(null);
  const showsLink = link !== null && failedLink !== link;
  const diameter = radius * 2;
  return (
    <View
      testID={testID}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: radius }]}
    >
      <FittedPicture
        testID={testID && `${testID}_image`}
        style={[styles.picture, { borderRadius: radius }]}
        link={showsLink ? link : null}
        placeholder={placeholder}
        width={diameter}
        height={diameter}
        onError={() => setFailedLink(link)}
        accessibilityLabel={accessibilityLabel}
      />
      {action && <AvatarButton action={action} radius={radius} />}
    </View>
  );
}

function AvatarButton({ action, radius }: { action: AvatarAction; radius: number }) {
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: action.backgroundColor ?? AppColors.green },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={action.icon}
        size={radius / 4}
        color={action.iconColor ?? AppColors.white}
      />
    </Pressable>
  );
}

const shadow = [
  { offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: -4, color: 'rgba(0, 0, 0, 0.25)' },
];

const styles = StyleSheet.create({
  circle: {
    backgroundColor: AppColors.white,
    borderWidth: 3,
    borderColor: AppColors.white,
    boxShadow: shadow,
  },
  picture: { flex: 1 },
  button: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 10,
    borderRadius: 999,
    boxShadow: shadow,
  },
  pressed: { opacity: 0.85 },
});
