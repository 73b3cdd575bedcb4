// Whether the screen that holds a component is the one on display. Timers and layers of a screen
// (first-use hints, sheets that wait) must not outlive its focus: a tab screen stays mounted
// behind the other tabs, and a stacked screen stays mounted under the ones above it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** True while the holding screen is focused; outside any navigator (a lone view) always true. */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
