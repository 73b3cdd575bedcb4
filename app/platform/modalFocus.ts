// Phones: the back action closes a dialog drawn in the screen's own layer, before the stack
// takes it, and the screen reader's focus moves to the panel when it comes up. The screen keeps
// what lies behind out of the reader's reach itself (QuestionPage).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

import type { ModalFocusOptions } from './modalFocus.types';

export type { ModalFocusOptions } from './modalFocus.types';

export function useModalFocus(
  { active, onClose }: ModalFocusOptions,
  panel: { current: View | null },
) {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!active) return undefined;
    // Added after the stack's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);

  useEffect(() => {
    if (!active || panel.current === null) return;
    AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
  }, [active, panel]);
}

/**
 * Moves the screen reader to `target` whenever `key` changes after the first time (or from the
 * first time, with `initial`: a chapter that opens in place of the list), so it reads what is new instead of staying on a control that now says other words.
 */
export function useFocusOnChange(
  key: string,
  target: { current: View | null },
  _targetId: string,
  _scopeId: string,
  { initial = false }: { initial?: boolean } = {},
) {
  const first = useRef(!initial);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
  }, [key, target]);
}

/** The phones' modal layers give the screen reader back to the screen themselves. */
export function useFocusReturn(_visible: boolean) {}
