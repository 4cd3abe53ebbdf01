import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

const starCount = 5;
const starSize = 40;
const starGap = 4;
const starSlot = starSize + 2 * starGap;
// Light enough to read as empty, dark enough to show on white.
const unratedColor = '#DDE1E6';

/** The whole star under a point of the row, 1 to 5; a point beyond an end counts as that end. */
export function starAt(x: number, rowWidth: number): number {
  const slot = rowWidth > 0 ? rowWidth / starCount : starSlot;
  const star = Math.floor(x / slot) + 1;
  return Math.min(starCount, Math.max(1, star));
}

export type RatingStarsProps = {
  rating: number;
  onRatingUpdate: (rating: number) => void;
  testID?: string;
};

/** Five stars for entering a rating in whole stars; a tap, or a drag where it ends, picks one. */
export function RatingStars({ rating, onRatingUpdate, testID }: RatingStarsProps) {
  const tr = useTr();
  // The star under the finger while it is down, and the last star picked over the given rating;
  // a new rating from the caller replaces the pick.
  const [pending, setPending] = useState<number | null>(null);
  const [picked, setPicked] = useState<{ star: number; over: number } | null>(null);
  const given = Math.min(starCount, Math.max(0, Math.round(rating)));
  const shown = pending ?? (picked !== null && picked.over === rating ? picked.star : given);

  const rowWidth = useRef(0);
  // Where the finger went down, in the row and on the page: later positions are measured from the
  // page, since the view under a moving finger is not always the row.
  const start = useRef({ x: 0, pageX: 0 });

  const starOf = (e: GestureResponderEvent) =>
    starAt(start.current.x + e.nativeEvent.pageX - start.current.pageX, rowWidth.current);

  const pick = (star: number) => {
    setPicked({ star, over: rating });
    onRatingUpdate(star);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    pick(Math.min(starCount, Math.max(1, shown + step)));
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={tr('Rating')}
      accessibilityValue={{ min: 1, max: starCount, now: shown }}
      // The web reads the value from these; accessibilityValue alone reaches no screen reader there.
      aria-valuemin={1}
      aria-valuemax={starCount}
      aria-valuenow={shown}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(e) => {
        rowWidth.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A sideways drag over the stars is not handed to a scrolling parent.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        start.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
        setPending(starOf(e));
      }}
      onResponderMove={(e) => setPending(starOf(e))}
      onResponderRelease={(e) => {
        setPending(null);
        pick(starOf(e));
      }}
      onResponderTerminate={() => setPending(null)}
      style={styles.row}
    >
      {/* The stars never take the touch, so the first position is always relative to the row. */}
      <View style={styles.stars}>
        {Array.from({ length: starCount }, (_, i) => (
          <Image
            accessibilityLabel=""
            key={i}
            testID={testID && `${testID}_star_${i + 1}`}
            source={AssetImages['assets/icons/star.png']}
            style={styles.star}
            tintColor={i < shown ? AppColors.darkBlue : unratedColor}
            contentFit="contain"
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start' },
  stars: { flexDirection: 'row', pointerEvents: 'none' },
  star: { width: starSize, height: starSize, marginHorizontal: starGap },
});
