import { AppState } from 'react-native';

import type { AppLifecycleFacility } from './appLifecycle.types';

// The early listeners hang on a subscription made as this module loads, ahead of any other.
const early = new Set<() => void>();
AppState.addEventListener('change', (status) => {
  if (status !== 'active') early.forEach((listener) => listener());
});

export const appLifecycle = {
  onLeaveForeground(listener: () => void, options?: { early?: boolean }) {
    if (options?.early) {
      early.add(listener);
      return () => early.delete(listener);
    }
    const sub = AppState.addEventListener('change', (status) => {
      if (status !== 'active') listener();
    });
    return () => sub.remove();
  },
  onReturnToForeground(listener) {
    let away = AppState.currentState !== 'active';
    const sub = AppState.addEventListener('change', (status) => {
      if (status === 'active' && away) listener();
      away = status !== 'active';
    });
    return () => sub.remove();
  },
} satisfies AppLifecycleFacility;
