// The outline logo's drawing, shared by the phones' vector and the web's: the same drawing as
// scripts/images-src/logo_outline.svg, in one colour, on a 96-unit square.
import type { ElementType } from 'react';

export const LOGO_VIEW_BOX = '0 0 96 96';

/** Outlines, stroked 5 units wide: the book's two pages. */
export const LOGO_PAGES = [
  'M48 40 C39 34 25 33 12 36 L12 78 C25 75 39 76 48 82 Z',
  'M48 40 C57 34 71 33 84 36 L84 78 C71 75 57 76 48 82 Z',
];

/** Lines of text on the pages, stroked 3.5 units wide. */
export const LOGO_LINES = [
  'M20 48 C27 46.5 34 47 40 49.5 M20 58 C27 56.5 34 57 40 59.5 M20 68 C27 66.5 34 67 40 69.5',
  'M76 48 C69 46.5 62 47 56 49.5 M76 58 C69 56.5 62 57 56 59.5 M76 68 C69 66.5 62 67 56 69.5',
];

/** The star above the book, filled. */
export const LOGO_STAR =
  '0,-10 2,-4.14 7.82,-6.23 4.48,-1.02 9.75,2.23 3.6,2.87 4.34,9.01 0,4.6 -4.34,9.01 -3.6,2.87 -9.75,2.23 -4.48,-1.02 -7.82,-6.23 -2,-4.14';
export const LOGO_STAR_TRANSFORM = 'translate(48 17) scale(1.3)';

/** The SVG elements of a platform: react-native-svg's components, or the page's own tags. */
export interface SvgElements {
  Group: ElementType;
  Path: ElementType;
  Polygon: ElementType;
}

/** What the logo's root element holds, drawn with the platform's elements. */
export function logoDrawing({ Group, Path, Polygon }: SvgElements, color: string) {
  return (
    <>
      <Group
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        {LOGO_PAGES.map((d) => (
          <Path key={d} d={d} />
        ))}
        {LOGO_LINES.map((d) => (
          <Path key={d} d={d} strokeWidth={3.5} />
        ))}
      </Group>
      <Polygon points={LOGO_STAR} fill={color} transform={LOGO_STAR_TRANSFORM} />
    </>
  );
}

export interface LogoMarkProps {
  size: number;
  color: string;
  label?: string;
  testID?: string;
}
