import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { SETTINGS_DID_ONBOARDING } from '../constants';
import { doSettingsHave } from '../state/settingsSlice';
import { prepareApp } from './prepareApp';
import { stackScreens } from './screens';
import type { AppStore } from './store';

export interface PrepareError {
  message: string;
  cb?: () => void;
}

interface Setters {
  setLoading(v: boolean): void;
  setIsReady(v: boolean): void;
  setError(v: PrepareError): void;
}

function runPreparation(store: AppStore, set: Setters): Promise<void> {
  // The earlier message stays on screen while a retry runs.
  set.setLoading(true);
  return prepareApp({ getState: store.getState, dispatch: store.dispatch }).then((outcome) => {
    // Ready never goes back to false, even if a second press of Retry fails later.
    if (outcome.isReady) set.setIsReady(true);
    else set.setError({ message: outcome.message, cb: () => void runPreparation(store, set) });
    set.setLoading(false);
  });
}

export function usePrepareAppData() {
  const store = useStore() as AppStore;
  const [loading, setLoading] = useState(false);
  const [isReady, setIsReady] = useState(false);
  const [error, setError] = useState<PrepareError>({ message: '' });
  const started = useRef(false);

  // Before the splash is painted: the version request need not wait for a frame.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void runPreparation(store, { setLoading, setIsReady, setError });
    // A first start opens on the onboarding: its code comes while the content downloads, so the
    // screen slides up as soon as the stack is there instead of after a fetch of its own.
    if (!doSettingsHave(store.getState().settings, SETTINGS_DID_ONBOARDING))
      stackScreens.OnBoarding.preload();
  }, [store]);

  return { loading, error, isReady };
}
