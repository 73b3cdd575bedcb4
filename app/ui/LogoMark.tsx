// The outline logo as a vector, so that it stays sharp at any size (the splash and the sign-in
// screens draw it at six icon sizes, larger than a shipped picture would be).
import Svg, { G, Path, Polygon } from 'react-native-svg';

import {
  LOGO_LINES,
  LOGO_PAGES,
  LOGO_STAR,
  LOGO_STAR_TRANSFORM,
  LOGO_VIEW_BOX,
  type LogoMarkProps,
} from './logoShape';

export type { LogoMarkProps } from './logoShape';

export default function LogoMark({ size, color, label = 'Tamberlyn logo', testID }: LogoMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={LOGO_VIEW_BOX}
      role="img"
      accessibilityLabel={label}
      aria-label={label}
      testID={testID}
    >
      <G fill="none" stroke={color} strokeWidth={5} strokeLinejoin="round" strokeLinecap="round">
        {LOGO_PAGES.map((d) => (
          <Path key={d} d={d} />
        ))}
        {LOGO_LINES.map((d) => (
          <Path key={d} d={d} strokeWidth={3.5} />
        ))}
      </G>
      <Polygon points={LOGO_STAR} fill={color} transform={LOGO_STAR_TRANSFORM} />
    </Svg>
  );
}
