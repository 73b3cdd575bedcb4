// Browsers: the left and right arrow keys, while `enabled`, unless a field is being typed in,
// a dialog is open or a modifier is held.
import { useEffect, useLayoutEffect, useRef } from 'react';

const DIALOGS = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

const dialogOpen = () =>
  Array.from(document.querySelectorAll(DIALOGS)).some(
    (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
  );

export function useArrowKeys(enabled: boolean, onLeft: () => void, onRight: () => void): void {
  const handlers = useRef({ onLeft, onRight });
  useLayoutEffect(() => {
    handlers.current = { onLeft, onRight };
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      if (dialogOpen()) return;
      event.preventDefault();
      if (event.key === 'ArrowLeft') handlers.current.onLeft();
      else handlers.current.onRight();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
