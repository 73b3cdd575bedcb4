import { AppState } from 'react-native';

import type { AppLifecycleFacility } from './appLifecycle.types';

export const appLifecycle = {
  onLeaveForeground(listener) {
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
