import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as NavigationService from './NavigationService';
import type { RootStackParamList } from './navigationTypes';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator();
const screen = (name: string) => {
  function Named() {
    return <Text>{name}</Text>;
  }
  return Named;
};

function Tabs() {
  return (
    <Tab.Navigator>
      {['Practice', 'Tests', 'Book', 'Dashboard'].map((n) => (
        <Tab.Screen key={n} name={n} component={screen(n)} />
      ))}
    </Tab.Navigator>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Tabs} />
        <Stack.Screen name="Settings" component={screen('Settings')} />
        <Stack.Screen name="Login" component={screen('Login')} />
        <Stack.Screen name="Result" component={screen('Result')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => jest.runAllTimers());
  return ref;
}

const routeNames = (ref: ReturnType<typeof renderStack>) =>
  ref.getRootState()?.routes.map((r) => r.name);

afterEach(() => NavigationService.setTopLevelNavigator(null));

/** Runs navigation calls and lets the stack finish moving. */
async function navigateNow(calls: () => void) {
  await act(async () => calls());
  act(() => jest.runAllTimers());
}

describe('NavigationService', () => {
  // The stack moves its cards on animation frames, which run on timers under Jest: a fake clock,
  // run out inside act(), lets every move end before the test looks, and none after it. Set
  // inside the group, so that the clock is real again before the renderer's own clean-up.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('does nothing before the stack exists', () => {
    expect(() => {
      NavigationService.navigate('Settings');
      NavigationService.dismiss();
      NavigationService.reset('Book');
    }).not.toThrow();
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
  });

  it('goes back to an existing entry instead of stacking a second one', async () => {
    const warn = jest.spyOn(console, 'warn');
    const ref = renderStack();
    await navigateNow(() => {
      NavigationService.navigate('Settings');
      NavigationService.navigate('Login');
    });
    expect(routeNames(ref)).toEqual(['Home', 'Settings', 'Login']);
    await navigateNow(() => NavigationService.navigate('Home'));
    expect(routeNames(ref)).toEqual(['Home']);
    await navigateNow(() => {
      NavigationService.navigate('Result', { filter: 'all' });
      NavigationService.navigate('Login');
      NavigationService.navigate('Result', { filter: 'wrong' });
    });
    expect(routeNames(ref)).toEqual(['Home', 'Result']);
    expect(ref.getCurrentRoute()?.params).toEqual({ filter: 'wrong' });
    // The navigation library warns on its deprecated call forms.
    expect(warn.mock.calls.filter(([m]) => /deprecated/i.test(String(m)))).toEqual([]);
    warn.mockRestore();
  });

  it('dismiss goes back one screen; reset with a tab name leaves Home with that tab', async () => {
    const ref = renderStack();
    await navigateNow(() => {
      NavigationService.navigate('Settings');
      NavigationService.navigate('Login');
      NavigationService.dismiss();
    });
    expect(NavigationService.getCurrentRoute()).toBe('Settings');
    await navigateNow(() => NavigationService.reset('Book'));
    expect(routeNames(ref)).toEqual(['Home']);
    expect(NavigationService.getCurrentRoute()).toBe('Book');
    await navigateNow(() => NavigationService.reset('Login'));
    expect(routeNames(ref)).toEqual(['Login']);
  });
});

describe('route names and params are checked when the code is compiled', () => {
  it('refuses an unknown route and a route without the params it needs', () => {
    // Calls made before the stack exists do nothing; what matters here is what compiles.
    NavigationService.navigate('Settings');
    NavigationService.navigate('BookChapter', { lessonOrder: 3 });
    NavigationService.reset('Tests');
    // @ts-expect-error no such route
    NavigationService.navigate('Nowhere');
    // @ts-expect-error the reader over the review needs its chapter
    NavigationService.navigate('BookChapter');
    // @ts-expect-error wrong params for the route
    NavigationService.navigate('Result', { lessonOrder: 3 });
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
  });
});
