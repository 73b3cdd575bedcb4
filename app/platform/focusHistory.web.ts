// Browsers: the last control that had the focus outside any dialog, followed from the start. A
// form that sends clears the keyboard (and with it the focus) before its alert comes up; the
// alert gives the focus back there when it closes.
let lastOutside: HTMLElement | null = null;
let isFollowing = false;

export function startFocusHistory(): void {
  if (isFollowing || typeof document === 'undefined') return;
  isFollowing = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const el = event.target;
      if (el instanceof HTMLElement && !el.closest('[aria-modal="true"]')) lastOutside = el;
    },
    true,
  );
}

export function lastFocusOutsideDialogs(): HTMLElement | null {
  return lastOutside;
}
