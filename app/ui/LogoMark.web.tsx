// The outline logo on the web, drawn as the page's own SVG: the splash draws it before the first
// screen, and the vector library it takes on the phones would add about 36 KB to the start-up
// chunk for one drawing.
import { logoDrawing, LOGO_VIEW_BOX, type LogoMarkProps } from './logoShape';

export type { LogoMarkProps } from './logoShape';

const ELEMENTS = { Group: 'g', Path: 'path', Polygon: 'polygon' } as const;

export default function LogoMark({ size, color, label = 'Tamberlyn logo', testID }: LogoMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={LOGO_VIEW_BOX}
      role="img"
      aria-label={label}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {logoDrawing(ELEMENTS, color)}
    </svg>
  );
}
