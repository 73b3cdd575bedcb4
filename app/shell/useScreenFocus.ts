// Whether the screen that holds a component is the one on display. Timers and layers of a screen
// (first-use hints, sheets that wait) must not outlive its focus: a tab screen stays mounted
// behind the other tabs, and a stacked screen stays mounted under the ones above it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/** True while the holding screen is focused; outside any navigator (a lone view) always true. */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
