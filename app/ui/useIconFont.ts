// An icon draws its glyphs from a font that it fetches on first use; on the web that fetch fails
// while the server is out of reach, and the icon leaves the failure unhandled. Screens that draw
// an icon set wait for its font here instead: a failure is logged, and the next mount tries again.
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

type FontMap = Parameters<typeof Font.loadAsync>[0] & Record<string, Font.FontSource>;

const isMapLoaded = (font: FontMap) => Object.keys(font).every((name) => Font.isLoaded(name));

/** Whether the icon set's font is there to draw with; starts fetching it when it is not. */
export function useIconFont(font: FontMap): boolean {
  const [isLoaded, setIsLoaded] = useState(() => isMapLoaded(font));
  useEffect(() => {
    if (isLoaded) return undefined;
    let isMounted = true;
    Font.loadAsync(font).then(
      () => isMounted && setIsLoaded(true),
      (error: unknown) => console.log('[LOAD_ICON_FONT]', error),
    );
    return () => {
      isMounted = false;
    };
  }, [font, isLoaded]);
  return isLoaded;
}
