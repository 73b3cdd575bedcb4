// One way to move between screens, usable outside screens too. Every call is a no-op until the
// stack has handed over its navigation.
import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName, TabName } from './navigationTypes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

const TABS: readonly string[] = ['Practice', 'Tests', 'Book', 'Dashboard'] satisfies TabName[];

let navigator: Ref | null = null;

export function setTopLevelNavigator(ref: Ref | null): void {
  navigator = ref;
}

function ready(): Ref | null {
  return navigator && navigator.isReady() ? navigator : null;
}

/** The params a route takes, optional where the route may go without them. */
export type ParamsOf<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** Shows a route; when it is already in the stack, goes back to that entry with the new params. */
export function navigate<R extends RouteName>(name: R, ...[params]: ParamsOf<R>): void {
  const nav = ready();
  if (!nav) return;
  const state = nav.getRootState();
  if (state?.routes.some((r) => r.name === name)) {
    nav.dispatch({ ...StackActions.popTo(name, params), target: state.key });
  } else {
    nav.dispatch(CommonActions.navigate(name, params));
  }
}

export function dismiss(): void {
  const nav = ready();
  if (nav?.canGoBack()) nav.goBack();
}

/** Replaces the whole stack by one route; a tab name gives "Home" with that tab selected. */
export function reset<R extends RouteName | TabName>(
  name: R,
  ...[params]: R extends RouteName ? ParamsOf<R> : [params?: undefined]
): void {
  const nav = ready();
  if (!nav) return;
  if (TABS.includes(name)) {
    nav.reset({
      index: 0,
      routes: [{ name: 'Home', state: { index: 0, routes: [{ name, params }] } }],
    });
    return;
  }
  nav.reset({ index: 0, routes: [{ name: name as keyof RootStackParamList, params }] });
}

/** The route now on display (a tab's name while "Home" shows), or nothing before the stack exists. */
export function getCurrentRoute(): string | undefined {
  return ready()?.getCurrentRoute()?.name;
}

const NavigationService = { navigate, dismiss, reset, getCurrentRoute, setTopLevelNavigator };
export default NavigationService;
