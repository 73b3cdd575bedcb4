// Browsers: a dialog drawn in the screen's own layer behaves as a modal one. Focus moves to its
// panel, Tab and Shift+Tab go round its own controls, what lies behind is inert (out of reach
// of the keyboard, the pointer and screen readers), Escape closes it, and focus goes back to
// where it was when the dialog went.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { lastFocusOutsideDialogs } from './focusHistory';
import type { ModalFocusOptions } from './modalFocus.types';

export type { ModalFocusOptions } from './modalFocus.types';

const FOCUSABLE = 'button, a[href], input, textarea, select, [role="button"], [tabindex="0"]';

const reachable = (el: HTMLElement) =>
  el.getClientRects().length > 0 && el.tabIndex >= 0 && el.getAttribute('aria-disabled') !== 'true';

export function useModalFocus(
  { active, panelId, layerId, onClose }: ModalFocusOptions,
  _panel?: { current: View | null },
) {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const panel = document.getElementById(panelId);
    const layer = document.getElementById(layerId);
    if (!panel) return undefined;
    const previous = document.activeElement as HTMLElement | null;

    const behind = Array.from(layer?.parentElement?.children ?? []).filter(
      (el): el is HTMLElement => el !== layer && el instanceof HTMLElement && !el.inert,
    );
    behind.forEach((el) => {
      el.inert = true;
    });

    if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
    panel.style.outline = 'none';
    panel.focus({ preventScroll: true });

    const controls = () =>
      Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(reachable);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (!panel.contains(at) || at === panel) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && at === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      behind.forEach((el) => {
        el.inert = false;
      });
      const focusWasInside =
        panel.contains(document.activeElement) || document.activeElement === document.body;
      if (focusWasInside && previous?.isConnected && previous.getClientRects().length > 0) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [active, panelId, layerId]);
}

/**
 * Moves focus to the element `targetId` whenever `key` changes after the first time (or from the
 * first time, with `initial`: a chapter that opens in place of the list), when focus was in `scopeId` or had fallen to the page: the keyboard and a screen
 * reader go on from what is new, not from a control that now says other words.
 */
export function useFocusOnChange(
  key: string,
  _target: { current: View | null },
  targetId: string,
  scopeId: string,
  { initial = false }: { initial?: boolean } = {},
) {
  const first = useRef(!initial);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (typeof document === 'undefined') return;
    const at = document.activeElement;
    const scope = document.getElementById(scopeId);
    if (at !== document.body && at !== null && !scope?.contains(at)) return;
    const target = document.getElementById(targetId);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [key, targetId, scopeId]);
}

/**
 * A dialog in the page's top layer (react-native-web's Modal keeps the focus inside it while it
 * is open, but leaves it on the page when it closes): focus goes back to where it was before.
 */
export function useFocusReturn(visible: boolean) {
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const at = document.activeElement as HTMLElement | null;
    const previous = at === null || at === document.body ? lastFocusOutsideDialogs() : at;
    return () => {
      // Once the layer has faded out and left the page; a dialog that moved the focus on (to a
      // screen it opened) is left alone.
      let tries = 0;
      const restore = () => {
        const now = document.activeElement;
        const isLost = now === null || now === document.body || !now.isConnected;
        if (!isLost) {
          if (now.closest('[aria-modal="true"]') && tries++ < 40) setTimeout(restore, 25);
          return;
        }
        if (previous?.isConnected && previous.getClientRects().length > 0) {
          previous.focus({ preventScroll: true });
        }
      };
      requestAnimationFrame(restore);
    };
  }, [visible]);
}
