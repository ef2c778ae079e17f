/*
 * Works out the carousel's sizes from the window and builds the large cards' style sheet from
 * them. cardSizes and makeCardStyles take the window as an argument, so they can be called for
 * different sizes and platforms. The exported values are computed once, from a single reading of
 * the window, which keeps itemWidth equal to the width of slideInnerContainer.
 */
import { StyleSheet } from 'react-native';
import { windowMetrics, type WindowMetrics } from '@platform/window-metrics';
import { palette } from '../theme/palette';

type Window = Pick<WindowMetrics, 'width' | 'height' | 'os'>;

/** The carousel's sizes for a window: wp(p) is p % of its width, rounded to a whole point. */
export function cardSizes({ width, height }: Pick<Window, 'width' | 'height'>) {
  // wp(2) on a width of 375 is 7.5, rounded to 8.
  const wp = (percent: number) => Math.round((percent * width) / 100);
  // itemWidth is the card plus an inset on both sides: 338 + 2 * 8 = 354 at 375. The inset is
  // rounded before it is doubled, so it matches sideInset exactly. slideHeight is not rounded.
  return {
    sliderWidth: width,
    itemWidth: wp(90) + 2 * wp(2),
    slideHeight: 0.85 * height,
    sideInset: wp(2),
  };
}

const d = palette.default;

/** The style sheet of the large sliding cards and of the sheets built like them. */
export function makeCardStyles(window: Window) {
  // slideInnerContainer pads by sideInset and 18 at the bottom, and shadow is inset by the same
  // amounts, so the shadow lies right behind the card. Change both together.
  const { itemWidth, slideHeight, sideInset } = cardSizes(window);
  const ios = window.os === 'ios';
  // Specific corners win over borderRadius, so off iOS, where that is 0, pictures keep rounded top
  // corners and square bottom ones.
  const topCorners = { borderTopLeftRadius: 8, borderTopRightRadius: 8 };
  return {
    slideInnerContainer: {
      width: itemWidth,
      height: slideHeight,
      paddingLeft: sideInset,
      paddingRight: sideInset,
      paddingBottom: 18,
    },
    shadow: {
      position: 'absolute',
      top: 0,
      left: sideInset,
      right: sideInset,
      bottom: 18,
      shadowColor: d.PRIMARY_XXX_DARK,
      shadowOpacity: 0.25,
      shadowOffset: { width: 0, height: 10 },
      shadowRadius: 10,
      borderRadius: 8,
    },
    imageContainer: { backgroundColor: 'white', ...topCorners, marginBottom: ios ? 0 : -1 },
    contentContainer: { flex: 1, backgroundColor: 'white', ...topCorners },
    userContentContainer: { flex: 1, backgroundColor: 'white', ...topCorners },
    image: { height: 200, resizeMode: 'cover', borderRadius: ios ? 8 : 0, ...topCorners },
    cover: {
      height: 130,
      resizeMode: 'cover',
      borderRadius: ios ? 8 : 0,
      ...topCorners,
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    radiusMask: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 8, backgroundColor: 'white' },
    radiusMaskEven: { backgroundColor: d.PRIMARY_XXX_DARK },
    buttonContainer: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 2,
      paddingBottom: 5,
      paddingLeft: 16,
      paddingRight: 16,
      backgroundColor: 'white',
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    },
    title: { color: d.TEXT_STYLE_6, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5 },
    subtitle: { color: d.TEXT_STYLE_6, fontSize: 12 },
    address: { color: d.TEXT_STYLE_6, fontSize: 12, width: '90%', marginTop: 8, marginBottom: 8 },
    modalcontent: {
      backgroundColor: 'white',
      padding: 22,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 4,
      borderColor: 'rgba(0, 0, 0, 0.1)',
    },
  } as const;
}

// Fixed when the module loads, as the carousel is laid out once.
const startWindow = windowMetrics.get();

/**
 * Both exports must come from the same startWindow, or the carousel's item width and the slides'
 * width could differ.
 */
export const { sliderWidth, itemWidth } = cardSizes(startWindow);
export const cardStyles = StyleSheet.create(makeCardStyles(startWindow));
