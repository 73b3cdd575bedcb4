import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appLifecycle } from '../platform/appLifecycle';
import { startsFromPrerender } from '../platform/startup';
import LoadingView from './LoadingView';
import Splash from './Splash';
import ThemedAlertHost from './ThemedAlertHost';
import { getPersistor, store } from './store';
import { StorePalette } from './uiInputs';

export default function App() {
  const persistor = getPersistor();
  const [isRestored, setIsRestored] = useState(persistor.isRestored());
  // Markup drawn at export time is taken over by a first render of the same loading view; the
  // next render follows before the browser paints again.
  const [isTakenOver, setIsTakenOver] = useState(!startsFromPrerender);
  // The two-pass take-over is what the markup needs; nothing waits a frame between the passes.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setIsTakenOver(true), []);
  const [fontsLoaded, fontError] = useFonts({
    'Poppins-Regular': Poppins_400Regular,
    'Poppins-Bold': Poppins_700Bold,
  });

  useEffect(() => {
    let alive = true;
    void persistor.restored.then(() => alive && setIsRestored(true));
    // Whatever is still grouped for writing goes to storage when the app leaves the screen.
    const stop = appLifecycle.onLeaveForeground(() => void persistor.flush());
    return () => {
      alive = false;
      stop();
    };
  }, [persistor]);

  const isFontReady = fontsLoaded || fontError !== null;
  // The loading view stands alone, as the export draws it; it reads no state.
  return (
    <Provider store={store}>
      {isTakenOver && isRestored && isFontReady ? (
        <SafeAreaProvider>
          <StorePalette>
            <Splash />
            <ThemedAlertHost />
          </StorePalette>
        </SafeAreaProvider>
      ) : (
        <LoadingView />
      )}
    </Provider>
  );
}
