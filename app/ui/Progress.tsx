import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { makeStyles, useSizes } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface ProgressProps {
  /** Whole number 0 to 100; none draws a 1 per cent sliver labelled 0%. */
  percentage?: number | null;
  success?: boolean | null;
  /** The next test to start is drawn green however it is otherwise marked. */
  isNextToStart?: boolean | null;
}

/** The ring's measures: a fifth of the app's width across. */
function ringFor(width: number) {
  const diameter = Math.round(width * 0.2);
  const stroke = Math.max(4, Math.round(diameter * 0.1));
  const radius = (diameter - stroke) / 2;
  return {
    DIAMETER: diameter,
    STROKE: stroke,
    RADIUS: radius,
    CIRCUMFERENCE: 2 * Math.PI * radius,
  };
}

/**
 * The percentage's size: the app's text rule, but never so large that "100%" leaves the ring
 * (about 2.7 times its size wide, inside a hole 0.8 of the ring across).
 */
function labelSizeFor(width: number, font: (n: number) => number): number {
  const { DIAMETER } = ringFor(width);
  return Math.min(font(DIAMETER > 120 ? 2.2 : 1.7), DIAMETER * LABEL_SHARE);
}
const LABEL_SHARE = 0.29;

/** Gives the share of the ring to fill, in per cent, kept within 0..100. */
export function ringFill(percentage: number | null | undefined): number {
  if (percentage === null || percentage === undefined || Number.isNaN(percentage)) return 1;
  return Math.min(100, Math.max(0, percentage));
}

/** A score ring with its percentage in the centre. */
function Progress({ percentage, success, isNextToStart }: ProgressProps) {
  const styles = useStyles();
  const { DIAMETER, STROKE, RADIUS, CIRCUMFERENCE } = ringFor(useSizes().WIDTH);
  const colors = useColors();
  const fill = ringFill(percentage);
  const shown = percentage ?? 0;
  const color = success || isNextToStart ? colors.greenDark : colors.red_dark;
  const label = `${shown}%`;

  return (
    <View
      style={[styles.box, { width: DIAMETER, height: DIAMETER }]}
      accessible
      role="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      testID="progress-ring"
    >
      <Svg
        width={DIAMETER}
        height={DIAMETER}
        viewBox={`0 0 ${DIAMETER} ${DIAMETER}`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Circle
          cx={DIAMETER / 2}
          cy={DIAMETER / 2}
          r={RADIUS}
          stroke={colors.gray_light}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="progress-ring-fill"
          cx={DIAMETER / 2}
          cy={DIAMETER / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${(CIRCUMFERENCE * fill) / 100} ${CIRCUMFERENCE}`}
          // The filled part starts at twelve o'clock and runs clockwise.
          transform={`rotate(-90 ${DIAMETER / 2} ${DIAMETER / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <Text
          style={[styles.label, { color: colors.blackWhite }]}
          numberOfLines={1}
          // The system's text size may grow the label only as far as the ring holds it.
          maxFontSizeMultiplier={Math.max(
            1,
            (DIAMETER * LABEL_SHARE) / (StyleSheet.flatten(styles.label).fontSize ?? 1),
          )}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

export default memo(Progress);

const useStyles = makeStyles(({ font, WIDTH }) => ({
  box: { alignSelf: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', fontSize: labelSizeFor(WIDTH, font) },
}));
