// The welcome slides side by side. Only a slide's button moves the row on: there is no swipe,
// no looping and no automatic advance.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, useWindowDimensions, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { motionMs } from '../platform/motion';
import { platformTraits } from '../platform/platformTraits';
import { makeStyles, useSizes } from '../ui/sizes';
import Button from '../ui/Button';
import Text from '../ui/Text';
import type { Slide } from './slides';
import { useColors } from '../ui/useColors';

export interface ScreenOnBoardingCarouselProps {
  slides: Slide[];
  /** The slide on display. */
  index: number;
  onButtonPress: (index: number) => void;
}

const SLIDE_MS = 300;
const PICTURE_SHARE = 0.62;

interface SlideViewProps {
  slide: Slide;
  index: number;
  isLast: boolean;
  isCurrent: boolean;
  onButtonPress: (index: number) => void;
}

const SlideView = memo(function SlideView({
  slide,
  index,
  isLast,
  isCurrent,
  onButtonPress,
}: SlideViewProps) {
  const styles = useStyles();
  const { rs, SPACING, WIDTH: width, HEIGHT: height } = useSizes();
  const colors = useColors();
  // Each slide fills the app's width, as the row that carries them does. In a column narrower
  // than the window (a desktop browser) the picture's box is wider than the picture: it is
  // shown whole there rather than cropped to fill.
  const isColumn = useWindowDimensions().width > width + 1;
  // Android keeps the full bar for the last step only; the others are a text link with an arrow.
  const isBar = platformTraits.name !== 'android' || isLast;
  const hasBold = Boolean(slide.titleBold);

  return (
    <View
      style={{ width, height }}
      testID={`onboarding-slide-${index}`}
      // Slides out of view stay out of reach of screen readers and the keyboard.
      aria-hidden={!isCurrent}
      accessibilityElementsHidden={!isCurrent}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
      pointerEvents={isCurrent ? 'auto' : 'none'}
    >
      <Image
        source={slide.source}
        style={{ width, height: height * PICTURE_SHARE }}
        resizeMode={isColumn ? 'contain' : 'cover'}
        alt=""
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.texts}>
        <Text
          role="heading"
          preset="title"
          style={[styles.title, { color: colors.text }, hasBold ? styles.medium : styles.bold]}
        >
          {slide.title}
        </Text>
        {hasBold && (
          <Text style={[styles.titleBold, { color: colors.greenDarkWhiteText }]}>
            {slide.titleBold}
          </Text>
        )}
        {slide.description ? (
          <Text preset="body" style={[styles.description, { color: colors.text }]}>
            {slide.description}
          </Text>
        ) : null}
      </View>
      <View style={styles.footer}>
        {/* The words keep their own case, so they go in as the button's content. */}
        <Button
          variant={isBar ? 'solid' : 'link'}
          role="button"
          accessibilityLabel={slide.button}
          tabIndex={isCurrent ? 0 : -1}
          onPress={() => onButtonPress(index)}
          style={isBar ? styles.bar : styles.link}
          hitSlop={isBar ? undefined : SPACING}
        >
          <Text
            preset="heading"
            style={[styles.buttonText, { color: isBar ? colors.white : colors.greenDarkText }]}
          >
            {slide.button}
          </Text>
          {!isBar && (
            <Ionicons name="arrow-forward" size={rs(2.4)} color={colors.greenDark} aria-hidden />
          )}
        </Button>
      </View>
    </View>
  );
});

function ScreenOnBoardingCarousel({ slides, index, onButtonPress }: ScreenOnBoardingCarouselProps) {
  const styles = useStyles();
  const { WIDTH: width } = useSizes();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -index * width,
      duration: motionMs(SLIDE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [index, width, offset]);

  return (
    <View style={styles.viewport}>
      <Animated.View
        style={[styles.row, { width: width * slides.length, transform: [{ translateX: offset }] }]}
      >
        {slides.map((slide, i) => (
          <SlideView
            key={slide.title}
            slide={slide}
            index={i}
            isLast={i === slides.length - 1}
            isCurrent={i === index}
            onButtonPress={onButtonPress}
          />
        ))}
      </Animated.View>
    </View>
  );
}

export default memo(ScreenOnBoardingCarousel);

const useStyles = makeStyles(({ SPACING, TEXT }) => ({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING * 3, paddingTop: SPACING * 2 },
  title: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  // Half as large again as the title above it, so it stays the larger where the title's floor holds.
  titleBold: { fontSize: TEXT.title * 1.5, fontWeight: 'bold', textAlign: 'center' },
  description: { textAlign: 'center', marginTop: SPACING * 1.5 },
  footer: { paddingHorizontal: SPACING * 2, paddingBottom: SPACING * 3 },
  bar: { width: '100%', alignItems: 'center', paddingVertical: SPACING * 1.5 },
  buttonText: { fontWeight: 'bold', textAlign: 'center' },
  link: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING / 2,
    paddingVertical: SPACING * 1.5,
  },
}));
