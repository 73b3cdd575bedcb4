// The phone apps have no addresses, page titles or keyboard: the web build adds those
// (webNavigation.web.ts).
import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import type { RootState } from './store';

export interface WebNavigationProps {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
}

export function useWebNavigation(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  _getAppState: () => RootState,
): WebNavigationProps {
  return {};
}

/** Each stacked screen as it is, without a wrapper. */
export const screenLayout = undefined;

/** The tabs' own back behaviour. */
export const tabBackBehavior = undefined;

/** Each tab's screen as it is, and the navigator's own tab bar. */
export const tabScreenLayout = undefined;
export const tabBar = undefined;
