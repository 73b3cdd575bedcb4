import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appLifecycle } from '../platform/appLifecycle';
import LoadingView from './LoadingView';
import Splash from './Splash';
import ThemedAlertHost from './ThemedAlertHost';
import { getPersistor, store } from './store';

export default function App() {
  const persistor = getPersistor();
  const [isRestored, setIsRestored] = useState(persistor.isRestored());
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
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {isRestored && isFontReady ? <Splash /> : <LoadingView />}
        <ThemedAlertHost />
      </SafeAreaProvider>
    </Provider>
  );
}
