import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { prepareApp } from './prepareApp';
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
  }, [store]);

  return { loading, error, isReady };
}
