import {
  combineSlices,
  configureStore,
  createDynamicMiddleware,
  type Action,
  type Reducer,
  type WithSlice,
} from '@reduxjs/toolkit';

import accountCopyReducer from '../account/accountCopySlice';
import authReducer from '../account/authSlice';
import guestProgressReducer from '../account/guestProgressSlice';
import type { progressApi } from '../account/progressApi';
import outboxReducer from '../state/outboxSlice';
import { deviceStorage } from '../platform/startup';
import practiceReducer from '../practice/practiceSlice';
import resultReducer from '../state/resultSlice';
import answerLogReducer from '../practice/answerLogSlice';
import {
  apiVersionReducer,
  bookReducer,
  questionsReducer,
  testsReducer,
} from '../content/contentSlices';
import loadingReducer from '../state/loadingSlice';
import { setAppStore, setStoredStateSync } from '../state/appStore';
import { hostLazySections } from '../state/lazySections';
import { createPersistor, RESTORE_ACTION, type Persistor } from '../state/persistence';
import { createSettingsSlice, makeSettingsInitialState } from '../state/settingsSlice';
import snackbarReducer from '../state/snackbarSlice';
import themeReducer from '../state/themeSlice';

function makeRootReducer(now: number) {
  // Sections in their fixed order; the settings defaults carry the time the store was made. The
  // account figures' request cache comes with the screens that read it (it is added last).
  const combined = combineSlices({
    loading: loadingReducer,
    theme: themeReducer,
    settings: createSettingsSlice(makeSettingsInitialState(now)).reducer,
    questions: questionsReducer,
    tests: testsReducer,
    apiVersion: apiVersionReducer,
    book: bookReducer,
    auth: authReducer,
    practice: practiceReducer,
    result: resultReducer,
    snackbar: snackbarReducer,
    outbox: outboxReducer,
    accountCopy: accountCopyReducer,
    guestProgress: guestProgressReducer,
    answerLog: answerLogReducer,
  }).withLazyLoadedSlices<WithSlice<typeof progressApi>>();
  type State = ReturnType<typeof combined>;
  const root: Reducer<State, Action, Partial<State>> = (state, action) => {
    if (action.type === RESTORE_ACTION) {
      return (action as Action & { payload: State }).payload;
    }
    return combined(state, action);
  };
  return { root, combined };
}

type RootReducer = ReturnType<typeof makeRootReducer>['root'];
export type RootState = ReturnType<RootReducer>;

export function makeStore(preloadedState?: Partial<RootState>, now = Date.now()) {
  const { root, combined } = makeRootReducer(now);
  const lazyMiddleware = createDynamicMiddleware();
  const made = configureStore({
    reducer: root,
    preloadedState,
    middleware: (getDefault) =>
      // The content lists are large; the dev-only checks would walk them on every action.
      getDefault({ immutableCheck: false, serializableCheck: false }).concat(
        lazyMiddleware.middleware,
      ),
    // The request cache tells its readers at once, as every other section does, so a Retry's
    // spinner is drawn in the same frame as the press.
    enhancers: (getDefault) => getDefault({ autoBatch: false }),
  });
  hostLazySections((section) => {
    combined.inject({ reducerPath: section.reducerPath, reducer: section.reducer });
    lazyMiddleware.addMiddleware(...section.middleware);
    // The section's state is made now, and its middleware sees a first action, before any
    // screen reads it.
    made.dispatch({ type: 'store/sectionAdded', payload: section.reducerPath });
  });
  return made;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running app. */
export const store = makeStore();
setAppStore(store);

let persistorInstance: Persistor | null = null;

/** The app's persistor, created (and its restore begun) on first use. */
export function getPersistor(): Persistor {
  if (!persistorInstance) {
    const persistor = createPersistor(store, deviceStorage);
    persistorInstance = persistor;
    setStoredStateSync(() => persistor.flush());
  }
  return persistorInstance;
}
