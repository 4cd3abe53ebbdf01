/*
 * Shows the review section of a driver's profile: the newest comment, a row of stars and a tab
 * that opens the review sheet. The list's final entry supplies both comment and stars, so the two
 * belong to the same review. What the star area draws depends on whether the driver has a rating
 * record and whether that record holds reviews. No state is kept here; the section changes when a
 * new driver is passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { RatingStars } from '@/core/components/rating_stars';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { Driver } from '@/core/models/driver';

import { openWriteReviewBS } from './write_review_bs';

/**
 * Five stars with gaps of 4 between them take 5 * 25 + 4 * 4 = 141 of the row's width.
 */
const STAR_SIZE = 25;
// Light enough to read as empty, dark enough to show on white.
const EMPTY_STAR = '#DDE1E6';

/** The driver's reviews: the latest comment and its stars, and the way to write one's own. */
export const _DriverRating = function DriverRating({ driver }: { driver: Driver }) {
  // The record is kept apart from its reviews because the star area tells three cases apart: no
  // record draws five empty stars, a record without reviews draws the inviting bar, and a record
  // with reviews draws the stars of the last one.
  const rating = driver.rating;
  const reviews = rating?.reviews ?? [];
  // Nothing is sorted here: the list is taken to run from oldest to newest, as myLatestReview also
  // takes it. An empty list gives undefined, which selects the "Not yet rated" text.
  const last = reviews.length > 0 ? reviews[reviews.length - 1] : undefined;
  return (
    <View style={styles.section} testID="driver-rating">
      <TextWidget
        text="Reviews"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
        margin={{ horizontal: 20 }}
      />
      {last === undefined ? (
        <TextWidget
          text="Not yet rated"
          translate
          color={AppColors.grey}
          textAlign="center"
          testID="driver-rating-not-rated"
        />
      ) : (
        <TextWidget
          text={last.comment}
          translate
          textAlign="center"
          margin={{ horizontal: 20 }}
          testID="driver-rating-comment"
        />
      )}
      <View style={styles.row}>
        <View style={styles.stars}>
          {rating !== undefined && reviews.length === 0 ? (
            // Nothing to show yet; the bar only invites a first review and changes nothing.
            <RatingStars rating={5} onRatingUpdate={() => undefined} testID="driver-rating-bar" />
          ) : (
            <_ReadOnlyStars count={last?.rating ?? 0} />
          )}
        </View>
        <_WriteReviewButton driver={driver} />
      </View>
    </View>
  );
};

/**
 * Screen readers meet the five pictures as one image with a label such as "Rating: 4/5", hence
 * `accessible` on the row and the empty label on each star. A star is lit while its index is below
 * the count: 4 lights indexes 0 to 3 and leaves index 4 empty, and 0 lights none.
 */
const _ReadOnlyStars = function ReadOnlyStars({ count }: { count: number }) {
  const tr = useTr();
  return (
    <View
      style={styles.readOnly}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${tr('Rating')}: ${count}/5`}
      testID="driver-rating-stars"
    >
      {Array.from({ length: 5 }, (_, i) => (
        <Image
          accessibilityLabel=""
          key={i}
          source={AssetImages['assets/icons/star.png']}
          style={styles.star}
          tintColor={i < count ? AppColors.darkBlue : EMPTY_STAR}
          contentFit="contain"
          testID={i < count ? 'driver-rating-star-on' : 'driver-rating-star-off'}
        />
      ))}
    </View>
  );
};

/** The tab at the right edge that opens the write-review sheet. */
export const _WriteReviewButton = function WriteReviewButton({ driver }: { driver: Driver }) {
  // The button has only an icon, so its label is translated by hand for screen readers.
  const tr = useTr();
  return (
    <Pressable
      onPress={() => void openWriteReviewBS(driver)}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr('Write a review')}
      testID="driver-rating-write"
    >
      <MaterialIcons name="rate-review" size={24} color={AppColors.darkBlue} />
    </Pressable>
  );
};

/**
 * The stars take all free width, which pushes the tab to the right edge. Its left radius of 20 is
 * half its height of 40, so it is round on the left and flush on the right.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: AppColors.white, paddingTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stars: { flex: 1, paddingLeft: 20 },
  readOnly: { flexDirection: 'row', gap: 4 },
  star: { width: STAR_SIZE, height: STAR_SIZE },
  tab: {
    width: 60,
    height: 40,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, color: 'rgba(0, 0, 0, 0.15)' }],
  },
  pressed: { opacity: 0.85 },
});
