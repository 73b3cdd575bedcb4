// The outline logo on the web, drawn as the page's own SVG: the splash draws it before the first
// screen, and the vector library it takes on the phones would add about 36 KB to the start-up
// chunk for one drawing.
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
    <svg
      width={size}
      height={size}
      viewBox={LOGO_VIEW_BOX}
      role="img"
      aria-label={label}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <g fill="none" stroke={color} strokeWidth={5} strokeLinejoin="round" strokeLinecap="round">
        {LOGO_PAGES.map((d) => (
          <path key={d} d={d} />
        ))}
        {LOGO_LINES.map((d) => (
          <path key={d} d={d} strokeWidth={3.5} />
        ))}
      </g>
      <polygon points={LOGO_STAR} fill={color} transform={LOGO_STAR_TRANSFORM} />
    </svg>
  );
}
