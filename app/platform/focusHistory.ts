// Phones: nothing to follow; their screen readers keep their own place.
export function startFocusHistory(): void {}

export function lastFocusOutsideDialogs(): null {
  return null;
}
