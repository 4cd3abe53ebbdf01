/*
 * Walks the user through a fixed list of pages in a horizontal pager, with buttons and a row of
 * dots below. The current page is held as state and changes in two ways: "Next" sets it at once
 * and then starts the scroll, while a swipe sets it from the scroll offset. A ref holds the target
 * of a "Next" scroll, so that the two ways do not fight over the dots. The page width comes from
 * layout, with an estimate for the first render. Closing is left to the caller's `close`.
 */
import { Image } from 'expo-image';
import { useContext, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AssetImages, type AssetPath } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { GeneralContainer } from '@/core/components/general_container';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';

/** One page of the home tutorial; the texts are translation keys. */
export interface HomeTutorialDialogParam {
  /**
   * Must equal the page's place in the array: the dots compare it with a page number worked out
   * from the scroll offset.
   */
  readonly index: number;
  /**
   * Also read out as the name of the page's dot.
   */
  readonly title: string;
  readonly image: AssetPath;
  readonly text: string;
}

/**
 * Array order is swipe order. The freeze is shallow: it keeps pages from being added or replaced,
 * while the fields of each page are guarded by `readonly` at compile time only.
 */
export const HOME_TUTORIAL_PAGES: readonly HomeTutorialDialogParam[] = Object.freeze([
  {
    index: 0,
    title: 'How it works',
    image: 'assets/images/tutorial1.png',
    text: 'OZR helps you to find private drivers in your city so that you can travel safer with drivers you know and trust!',
  },
  {
    index: 1,
    title: 'Finding a private driver',
    image: 'assets/images/tutorial2.png',
    text: 'Just simply press the add driver button to add a new driver',
  },
  {
    index: 2,
    title: 'Adding a new driver',
    image: 'assets/images/tutorial3.jpeg',
    text: 'Once you reviewed all the available information just simply press the Add driver button',
  },
  {
    index: 3,
    title: 'Need help? Our team is always here to help you!',
    image: 'assets/images/tutorial4.png',
    text: 'We are here to help you',
  },
]);

const LAST_PAGE = HOME_TUTORIAL_PAGES.length - 1;
/**
 * Used for the screen's padding and for the first width estimate, which have to agree or the pages
 * change size after the first layout.
 */
const PAGE_PADDING = 12;
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Keeps a bounce past either end on a real page: with pages 300 wide, an offset of 1100 rounds to
 * page 4 and is brought back to 3.
 */
function clampPage(page: number): number {
  return Math.min(LAST_PAGE, Math.max(0, page));
}

/** One tutorial page: the picture card above the title and text card, centred vertically. */
export function TutorialMainContainer({
  param,
  width,
}: {
  param: HomeTutorialDialogParam;
  /**
   * Has to match the pager's visible width, because paging snaps by that width; any other value
   * would let the pages drift further out of place with each step.
   */
  width: number;
}) {
  // The picture takes half the column's height, 400 of 800 for example, and its margins come on
  // top of that.
  const screen = useColumnDimensions();
  return (
    // Scrolls only where a short screen cannot hold the picture and the text together.
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
      testID={`tutorial-page-${param.index}`}
    >
      <View style={[styles.pictureCard, { height: screen.height / 2 }]}>
        <View style={styles.pictureClip}>
          <Image
            accessibilityLabel=""
            source={AssetImages[param.image]}
            style={styles.picture}
            contentFit="cover"
            contentPosition="top center"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <GeneralContainer radius={12} padding={15}>
        <TextWidget
          text={param.title}
          translate
          fontSize={22}
          fontWeight="600"
          color={AppColors.darkBlue}
          opacity={0.8}
          textAlign="left"
        />
        <View style={styles.titleGap} />
        <TextWidget
          text={param.text}
          translate
          fontSize={16}
          color={AppColors.darkBlue}
          opacity={0.5}
          textAlign="left"
        />
      </GeneralContainer>
    </ScrollView>
  );
}

function TutorialButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      testID={testID}
    >
      <TextWidget
        text={label}
        translate
        fontSize={16}
        fontWeight="600"
        color={AppColors.darkBlue}
      />
    </Pressable>
  );
}

/**
 * The four-page walk-through over the home screen. Pages change by "Next" or by swiping; "Skip",
 * and "Done" on the last page, call `close`.
 */
export function HomeTutorial({ close }: { close: () => void }) {
  const tr = useTr();
  const screen = useColumnDimensions();
  // A modal host drawn outside a safe-area provider gives none: the page then has no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const pager = useRef<ScrollView>(null);
  // Decides which dot is lit, whether the button says "Next" or "Done", and which page a width
  // change scrolls back to.
  const [index, setIndex] = useState(0);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // Before the first layout the width is estimated: a column 390 wide without insets gives 390 -
  // 24 = 366.
  const pageWidth = measured ?? screen.width - 2 * PAGE_PADDING - insets.left - insets.right;
  // The page a "Next" scrolls to: the pages it passes on the way must not flash up in the dots.
  const heading = useRef<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // An empty layout would make the pages vanish, and an unchanged width needs no new render or
    // scroll.
    if (width <= 0 || width === measured) return;
    // The scroll below uses the local `width`, since `measured` keeps its old value until the next
    // render.
    setMeasured(width);
    // A new width (a turned phone, a resized window) keeps the current page in view.
    pager.current?.scrollTo({ x: index * width, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement.width > 0 ? layoutMeasurement.width : pageWidth;
    if (width <= 0) return;
    // The page changes at the halfway point: with a width of 366, offset 180 still gives page 0
    // and offset 200 gives page 1.
    const page = clampPage(Math.round(contentOffset.x / width));
    // While a "Next" scroll is under way, offsets that round to another page are dropped. The
    // first one that rounds to the target ends this, after which scrolling drives the dots again.
    if (heading.current !== null) {
      if (page !== heading.current) return;
      heading.current = null;
    }
    setIndex(page);
  };

  const next = () => {
    // On the last page the same button reads "Done", so it closes instead of scrolling.
    if (index >= LAST_PAGE) {
      close();
      return;
    }
    const target = index + 1;
    // Set before the scroll starts, so that its first events, which still round to the old page,
    // cannot move the dots back.
    heading.current = target;
    // Not left to the scroll events, so a second quick tap, once this has rendered, counts on from
    // the target: 0, 1, 2.
    setIndex(target);
    pager.current?.scrollTo({ x: target * pageWidth, animated: true });
  };

  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top + PAGE_PADDING,
          paddingBottom: insets.bottom + PAGE_PADDING,
          paddingLeft: insets.left + PAGE_PADDING,
          paddingRight: insets.right + PAGE_PADDING,
        },
      ]}
      testID="home-tutorial"
    >
      <View style={styles.pagerSlot} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          // The keyboard scrolls it with the arrow keys once it has the focus.
          tabIndex={0}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            // The finger takes over from a "Next" scroll. If the target stayed set and the drag
            // ended on another page, `onScroll` would go on ignoring that page and the dots would
            // be wrong.
            heading.current = null;
          }}
          scrollEventThrottle={16}
          testID="tutorial-pager"
        >
          {HOME_TUTORIAL_PAGES.map((param) => (
            <TutorialMainContainer key={param.index} param={param} width={pageWidth} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <TutorialButton label="Skip" onPress={close} testID="tutorial-skip" />
        <TutorialButton
          label={index === LAST_PAGE ? 'Done' : 'Next'}
          onPress={next}
          testID="tutorial-next"
        />
      </View>
      {/* The dots tell which page is shown: a row of page tabs, the shown one selected. */}
      <View style={styles.dots} accessibilityRole="tablist" testID="tutorial-dots">
        {HOME_TUTORIAL_PAGES.map((param) => (
          <View
            key={param.index}
            style={[
              styles.dot,
              { backgroundColor: param.index === index ? AppColors.darkBlue : AppColors.grey },
            ]}
            accessibilityRole="tab"
            accessibilityLabel={tr(param.title)}
            accessibilityState={{ selected: param.index === index }}
            aria-selected={param.index === index}
            testID={`tutorial-dot-${param.index}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `page` grows to the full height so that short content is centred, yet can get taller and scroll.
 * The dots take 4 x 10 of the row's 100, which leaves five even gaps of 12.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
  pagerSlot: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  pictureCard: {
    alignSelf: 'stretch',
    margin: 20,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 5, blurRadius: 20, color: '#66666621' }],
  },
  // Apart from the card, so that the clipping keeps the card's shadow.
  pictureClip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  picture: { flex: 1 },
  titleGap: { height: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  dots: {
    width: 100,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
