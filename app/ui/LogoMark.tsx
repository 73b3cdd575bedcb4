// The outline logo as a vector, so that it stays sharp at any size (the splash and the sign-in
// screens draw it at six icon sizes, larger than a shipped picture would be).
import Svg, { G, Path, Polygon } from 'react-native-svg';

import { logoDrawing, LOGO_VIEW_BOX, type LogoMarkProps } from './logoShape';

export type { LogoMarkProps } from './logoShape';

const ELEMENTS = { Group: G, Path, Polygon };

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
      {logoDrawing(ELEMENTS, color)}
    </Svg>
  );
}
