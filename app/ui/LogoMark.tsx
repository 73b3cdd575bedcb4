// The outline logo as a vector, so that it stays sharp at any size (the splash and the sign-in
// screens draw it at six icon sizes, larger than a shipped picture would be). Same drawing as
// scripts/images-src/logo_outline.svg, in one colour.
import Svg, { G, Path, Polygon } from 'react-native-svg';

const STAR =
  '0,-10 2,-4.14 7.82,-6.23 4.48,-1.02 9.75,2.23 3.6,2.87 4.34,9.01 0,4.6 -4.34,9.01 -3.6,2.87 -9.75,2.23 -4.48,-1.02 -7.82,-6.23 -2,-4.14';

export interface LogoMarkProps {
  size: number;
  color: string;
  label?: string;
  testID?: string;
}

export default function LogoMark({ size, color, label = 'Tamberlyn logo', testID }: LogoMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 96 96"
      role="img"
      accessibilityLabel={label}
      aria-label={label}
      testID={testID}
    >
      <G fill="none" stroke={color} strokeWidth={5} strokeLinejoin="round" strokeLinecap="round">
        <Path d="M48 40 C39 34 25 33 12 36 L12 78 C25 75 39 76 48 82 Z" />
        <Path d="M48 40 C57 34 71 33 84 36 L84 78 C71 75 57 76 48 82 Z" />
        <Path
          d="M20 48 C27 46.5 34 47 40 49.5 M20 58 C27 56.5 34 57 40 59.5 M20 68 C27 66.5 34 67 40 69.5"
          strokeWidth={3.5}
        />
        <Path
          d="M76 48 C69 46.5 62 47 56 49.5 M76 58 C69 56.5 62 57 56 59.5 M76 68 C69 66.5 62 67 56 69.5"
          strokeWidth={3.5}
        />
      </G>
      <Polygon points={STAR} fill={color} transform="translate(48 17) scale(1.3)" />
    </Svg>
  );
}
