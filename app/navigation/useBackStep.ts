// A screen that must not simply be closed by a back step (the browser's back and Escape on the
// web, a gesture) asks first: the step is held and `onBack` runs instead. Closing the screen in
// any other way (a reset to Home, say) goes through. Outside any navigator it does nothing.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

const BACK_STEPS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * `holds` says, at the time of each step, whether it is held (by default always): a screen lets
 * its own way out through.
 */
export function useBackStep(onBack: () => void, holds: () => boolean = () => true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  const latestHolds = useRef(holds);
  useLayoutEffect(() => {
    latest.current = onBack;
    latestHolds.current = holds;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_STEPS.has(event.data.action.type) || !latestHolds.current()) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation]);
}
