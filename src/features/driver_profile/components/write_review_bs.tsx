/*
 * Lets the passenger rate a driver in a bottom sheet that can be dragged down, closed or sent.
 * Rating and comment are state, filled once from an earlier review, and `send` passes them to the
 * cubit and waits. `sending` is the lock they share: it refuses a second send and stops the drag
 * and the close button from closing the sheet meanwhile, while `busy` repeats it for rendering.
 * The sheet does not look at the outcome of the call; it readies itself for another attempt
 * whenever the call returns.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  PanResponder,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { CustomLightButton } from '@/core/components/custom_light_button';
import { RatingStars } from '@/core/components/rating_stars';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { Driver } from '@/core/models/driver';

import { DriverProfileCubit } from '../cubit/driver_profile_cubit';
import { myLatestReview, ratingWord } from './driver_profile_texts';
import { backdropStyle, keyboardBehavior, SheetCloseButton } from './write_review_platform';

/**
 * Given to the route as its barrier colour; the sheet itself does not paint it.
 */
const VEIL = 'rgba(255, 255, 255, 0.4)';
const FIELD_GREY = '#EEEEEE';
/**
 * Ties the text's line height to the field's limits. The extra 24 in both is the vertical padding,
 * 12 above and 12 below: three lines give a minimum of 22 * 3 + 24 = 90, ten lines a maximum of 22
 * * 10 + 24 = 244.
 */
const LINE_HEIGHT = 22;
const MAX_LINES = 10;
/** How far the panel must be pulled down to close. */
const DRAG_TO_CLOSE = 100;

/** Opens the write-review sheet over a white veil; it closes itself when the review is taken. */
export function openWriteReviewBS(driver: Driver): Promise<void | undefined> {
  return AppNavigator.instance.showModalBottomSheet<void>(
    (close) => <_WriteReviewBS driver={driver} close={() => close()} />,
    { barrierColor: VEIL },
  );
}

export type WriteReviewBSProps = {
  driver: Driver;
  close: () => void;
};

/** Stars and a comment for the driver, starting from the passenger's own latest review. */
export const _WriteReviewBS = function WriteReviewBS({ driver, close }: WriteReviewBSProps) {
  const tr = useTr();
  const cubit = useCubit(DriverProfileCubit);
  const { height, width } = useColumnDimensions();
  // The initialiser runs on the first render only, so a later change of `driver` or of the login
  // does not overwrite what the passenger has typed.
  const [start] = useState(() =>
    myLatestReview(driver, GlobalProvider.instance.loginInfo.passenger?.id),
  );
  const [rating, setRating] = useState(start.rating);
  const [comment, setComment] = useState(start.comment);
  // One review at a time: each success closes the top route, so a second one would close the
  // profile beneath the sheet.
  const sending = useRef(false);
  // Needed beside the ref because changing a ref draws nothing, and the root's `pointerEvents`
  // must change while a review is on its way.
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (sending.current) return;
    // Takes effect at once, so a second tap that comes before the next render already finds the
    // lock.
    sending.current = true;
    setBusy(true);
    Keyboard.dismiss();
    // Relies on the cubit resolving after a failure too, as its tests demand; a rejection would
    // skip the two resets below and leave the sheet locked.
    await cubit.reviewDriver(driver.id, comment, rating);
    // Still here: the review was not taken, and the sheet may be sent again.
    sending.current = false;
    setBusy(false);
  };

  // One value for the sheet's lifetime, so a render in the middle of a drag does not put the panel
  // back.
  const drag = useRef(new Animated.Value(0)).current;
  // The pan responder is built once and would keep the first render's `close`. It calls through
  // this ref instead, which is refilled on each render. The close button uses the same function
  // and so obeys the same lock.
  const closeIfFree = useRef(() => {});
  closeIfFree.current = () => {
    if (!sending.current) close();
  };
  const pan = useRef(
    PanResponder.create({
      // Claims only a move that is mostly downward and longer than 8: (dx 4, dy 12) is taken, (dx
      // 12, dy 10) and (dx 0, dy 6) are not. Smaller movements are left to the controls inside the
      // panel.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so pulling upwards does not lift the panel off the bottom.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      // A pull of 120 asks to close, one of exactly 100 does not. The spring runs in both cases,
      // because the lock may refuse the close and the panel must then return to its place.
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_TO_CLOSE) closeIfFree.current();
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      // Another responder has taken the gesture over, so the panel goes back without counting as a
      // pull to close.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  // For a height of 800 the radius is 80. The sheet's top padding of 80 puts the panel's upper
  // edge at the middle of the photo, and the panel's own padding of 88 keeps its content 8 below
  // the photo. The panel is 520 high, the sheet 600.
  const avatarRadius = height * 0.1;
  const place = driver.getCountryAndState;
  // The wrappers around the panel use `box-none` because they cover more than they show: taps on
  // their empty parts fall through to the veil, while their children still take touches. The photo
  // takes none at all.
  return (
    // While a review is on its way the veil takes no taps: closing then would let its success
    // close the profile instead.
    <View style={styles.fill} pointerEvents={busy ? 'auto' : 'box-none'} testID="write-review-bs">
      <View style={[StyleSheet.absoluteFill, backdropStyle]} pointerEvents="none" />
      <KeyboardAvoidingView
        behavior={keyboardBehavior}
        style={styles.lift}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[styles.sheet, { paddingTop: avatarRadius, transform: [{ translateY: drag }] }]}
          pointerEvents="box-none"
          {...pan.panHandlers}
        >
          {/* A plain view: a tap on it that no control takes reaches the root, which closes the
              keyboard; a pressable here would take the comment field's own click as well. */}
          <View style={[styles.panel, { height: height * 0.65, paddingTop: avatarRadius + 8 }]}>
            <TextWidget
              text={driver.personalInfo.name ?? ''}
              translate={false}
              fontSize={20}
              fontWeight="600"
              color={AppColors.darkNavy}
              textAlign="center"
              maxLines={1}
              testID="write-review-name"
            />
            {place !== '' && (
              <TextWidget
                text={place}
                translate={false}
                color={AppColors.grey}
                textAlign="center"
                testID="write-review-place"
              />
            )}
            <View style={styles.stars}>
              <RatingStars
                rating={rating}
                onRatingUpdate={(stars) => setRating(Math.trunc(stars))}
                testID="write-review-stars"
              />
            </View>
            <TextWidget
              text={ratingWord(rating)}
              translate={false}
              fontSize={18}
              fontWeight="500"
              color={AppColors.darkBlue}
              testID="write-review-word"
            />
            <TextInput
              value={comment}
              onChangeText={setComment}
              placeholder={tr('Type your review...')}
              placeholderTextColor={AppColors.grey}
              multiline
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              style={[styles.field, { maxHeight: LINE_HEIGHT * MAX_LINES + 24 }]}
              accessibilityLabel={tr('Type your review...')}
              testID="write-review-comment"
            />
            <CustomLightButton
              icon="arrow-forward"
              label="Rate your driver"
              width={width - 40}
              onPress={() => void send()}
              testID="write-review-send"
            />
          </View>
          <View style={[styles.avatar, { top: 0 }]} pointerEvents="none">
            <CachedCircleAvatar
              url={driver.personalInfo.profileUrl ?? ''}
              radius={avatarRadius}
              accessibilityLabel={photoOf(driver.firstName)}
              testID="write-review-avatar"
            />
          </View>
          <View style={[styles.closeSlot, { top: avatarRadius }]} pointerEvents="box-none">
            <SheetCloseButton onPress={() => closeIfFree.current()} />
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
};

/**
 * `justifyContent: 'flex-end'` in `lift` holds the sheet at the bottom. `closeSlot` spans the
 * whole width at the panel's upper edge and serves only as the origin from which a platform's
 * close button places itself.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  lift: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 12,
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 16, color: 'rgba(0, 0, 0, 0.12)' }],
  },
  field: {
    alignSelf: 'stretch',
    minHeight: LINE_HEIGHT * 3 + 24,
    backgroundColor: FIELD_GREY,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: AppColors.darkNavy,
    textAlignVertical: 'top',
  },
  stars: { alignItems: 'center' },
  avatar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  closeSlot: { position: 'absolute', left: 0, right: 0 },
});
