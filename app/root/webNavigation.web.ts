// What makes the web build behave as a web page: an address and a page title for every screen
// (React Navigation's linking), the browser's history, Escape to close the top stacked screen,
// Space on the tabs, and focus moved to a screen that opens and back to its opener when it closes.
import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createElement, useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  chapterTitleOf,
  LINKING_CONFIG,
  ONCE_ONLY_ROUTES,
  pageTitle,
  stateFromPath,
} from './linking';
import type { RootStackParamList } from '../navigation/navigationTypes';
import type { RootState } from './store';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface WebNavigationProps {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
}

const DIALOGS = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
const FOCUSABLE = 'button, a[href], input, textarea, select, [role="button"], [tabindex="0"]';

const isShown = (el: Element) =>
  el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

/** A dialog of the app is open: Escape belongs to it. */
const hasOpenDialog = () => Array.from(document.querySelectorAll(DIALOGS)).some(isShown);

/** The top screen of the stack, as the key of its route. */
function topRouteKey(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.index]?.key;
}

const screenId = (routeKey: string) => `screen-${routeKey}`;

/**
 * Wraps each stacked screen so that its part of the page can be found by its route. A stacked
 * screen is the page's main part; Home's main parts are its tabs' screens (tabScreenLayout).
 */
export function screenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { key: string; name: string };
}) {
  return createElement(
    View,
    {
      nativeID: screenId(route.key),
      style: { flex: 1 },
      role: route.name === 'Home' ? undefined : 'main',
    },
    children,
  );
}

/** A tab's screen is the page's main part, the tab bar below it its navigation. */
export function tabScreenLayout({ children }: { children: ReactNode }) {
  return createElement(View, { role: 'main', style: { flex: 1 } }, children);
}

export function tabBar(props: BottomTabBarProps) {
  return createElement(
    View,
    { role: 'navigation', 'aria-label': 'Sections' },
    createElement(BottomTabBar, props),
  );
}

/** The heading of the screen of `routeKey` (or its first control). */
function screenFocusTarget(routeKey: string): HTMLElement | null {
  const scope = document.getElementById(screenId(routeKey));
  if (!scope) return null;
  const shown = (selector: string) =>
    Array.from(scope.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => isShown(el) && !el.closest(DIALOGS),
    );
  return shown('[role="heading"], h1, h2').at(0) ?? shown(FOCUSABLE).at(0) ?? null;
}

function focusScreen(routeKey: string): boolean {
  const target = screenFocusTarget(routeKey);
  if (!target) return false;
  // A heading is not focusable by itself; -1 lets it take focus without joining the tab order.
  if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE)) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Gives focus back to `opener` once it is in view again, or else to the screen's heading. Tries for
 * a moment: a screen loaded on first use draws its heading a little later, and a screen that comes
 * back into view is shown again only after the one above it has gone.
 */
function focusSoon(routeKey: string, opener: Element | undefined, isCurrent: () => boolean) {
  let tries = 0;
  const attempt = () => {
    if (!isCurrent() || tries++ > 40) return;
    if (opener?.isConnected && isShown(opener) && opener instanceof HTMLElement) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
    // The opener gets a few frames to come back before the heading is taken instead.
    if ((!opener || tries > 10) && focusScreen(routeKey)) return;
    setTimeout(attempt, 50);
  };
  requestAnimationFrame(attempt);
}

/**
 * The exercise or the result on display: its history entry and the back step to hand it. After a
 * reload React Navigation no longer knows the page's older history entries and, on the browser's
 * back, would reset to the address the browser went to, past the screen's own question. So the
 * step is taken back here (the screen's entry is put back) and handed to the screen as a back
 * step, which it holds and answers with its leave dialog.
 */
let guarded: { state: unknown; path: string; backStep: () => void } | null = null;
if (typeof window !== 'undefined') {
  // Added as this module loads, ahead of React Navigation's listener, and capturing.
  window.addEventListener(
    'popstate',
    (event) => {
      const entry = guarded;
      if (!entry || location.pathname + location.search === entry.path) return;
      event.stopImmediatePropagation();
      window.history.pushState(entry.state, '', entry.path);
      entry.backStep();
    },
    true,
  );
}

export function useWebNavigation(ref: Ref, getAppState: () => RootState): WebNavigationProps {
  const props = useMemo<WebNavigationProps>(
    () => ({
      linking: {
        prefixes: [],
        config: LINKING_CONFIG,
        getStateFromPath: (path, options) => stateFromPath(path, options, getAppState),
      },
      // A chapter's page is named after the chapter.
      documentTitle: {
        formatter: (_options, route) =>
          pageTitle(route?.name, chapterTitleOf(route, getAppState())),
      },
    }),
    [getAppState],
  );

  // Escape closes the top stacked screen, as the browser's back does; Space presses a tab.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (event.key === ' ' && target?.getAttribute('role') === 'tab') {
        event.preventDefault();
        target.click();
        return;
      }
      if (event.key !== 'Escape' || hasOpenDialog()) return;
      const state = ref.isReady() ? ref.getRootState() : undefined;
      if (state && state.index > 0) {
        event.preventDefault();
        ref.goBack();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [ref]);

  // The browser's forward button would open a closed exercise or result again, as it was: the
  // exercise would ask its answered questions once more and the result save its test twice.
  // The app itself always opens them afresh (a new route key); a route that comes back with the
  // key of one that had closed comes from the browser's history, and that step is taken back.
  useEffect(() => {
    let open = new Map<string, string>();
    const closed = new Set<string>();
    return ref.addListener('state', () => {
      const state = ref.getRootState();
      if (!state) return;
      const now = new Map(state.routes.map((r) => [r.key, r.name]));
      for (const [key, name] of open) {
        if (!now.has(key) && ONCE_ONLY_ROUTES.includes(name)) closed.add(key);
      }
      open = now;
      if ([...now.keys()].some((key) => closed.has(key))) window.history.back();
    });
  }, [ref]);

  // The browser's back on the exercise or the result asks as their exit buttons do.
  useEffect(() => {
    const note = (tries = 0) => {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      const top = state?.routes[state.index];
      // Only the screen's own address is guarded. Closing the review above the result steps
      // back through the history, and until that step arrives (later in some browsers than this
      // note) the address is still the review's: guarding it would take that step for a back.
      const own = top ? (LINKING_CONFIG.screens as Record<string, unknown>)[top.name] : undefined;
      if (typeof own === 'string' && location.pathname !== `/${own}`) {
        if (tries < 20) setTimeout(() => note(tries + 1), 100);
        return;
      }
      guarded =
        top && ONCE_ONLY_ROUTES.includes(top.name)
          ? {
              state: window.history.state,
              path: location.pathname + location.search,
              backStep: () => ref.goBack(),
            }
          : null;
    };
    // React Navigation writes the address just after its state changes, so the entry is read a
    // moment later; a screen that closed stops guarding at once (React Navigation's own step
    // back through the history follows).
    const noteSoon = () => {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      const top = state?.routes[state.index];
      if (!top || !ONCE_ONLY_ROUTES.includes(top.name)) guarded = null;
      setTimeout(() => note(), 0);
      setTimeout(() => note(), 250);
    };
    const unsubscribeState = ref.addListener('state', noteSoon);
    const unsubscribeReady = ref.addListener('ready', noteSoon);
    noteSoon();
    return () => {
      unsubscribeState();
      unsubscribeReady();
      guarded = null;
    };
  }, [ref]);

  // Focus follows the stack: a screen that opens takes it, and closing one gives it back to the
  // control that opened it.
  useEffect(() => {
    const openers = new Map<string, Element>();
    let keys: string[] = [];
    let current: string | undefined;
    // A screen opened from its address (a reload, a typed or shared link) takes the focus too,
    // once the navigator is ready; Home keeps the page's own start.
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const focusFirst = (tries = 0) => {
      waiting = undefined;
      if (!ref.isReady()) {
        if (tries < 100) waiting = setTimeout(() => focusFirst(tries + 1), 50);
        return;
      }
      const state = ref.getRootState();
      const top = topRouteKey(state);
      if (current !== undefined || !top || !state || state.index === 0) return;
      current = top;
      keys = state.routes.map((r) => r.key);
      focusSoon(top, undefined, () => current === top);
    };
    focusFirst();
    const stop = ref.addListener('state', () => {
      const state = ref.getRootState();
      if (!state) return;
      const before = keys;
      keys = state.routes.map((r) => r.key);
      const top = topRouteKey(state);
      if (top === current) return;
      current = top;
      for (const key of openers.keys()) if (!keys.includes(key)) openers.delete(key);
      if (!top) return;
      let opener: Element | undefined;
      if (before.includes(top)) {
        // Back on a screen that was open before: its opener gets focus again.
        opener = openers.get(top);
        openers.delete(top);
      } else {
        const below = state.routes[state.index - 1];
        const active = document.activeElement;
        if (below && active && active !== document.body) openers.set(below.key, active);
      }
      focusSoon(top, opener, () => current === top);
    });
    return () => {
      if (waiting) clearTimeout(waiting);
      stop();
    };
  }, [ref]);

  return props;
}

/**
 * Every tab change is a step of the browser's history, so back and forward walk through the tabs
 * the candidate visited (the phones keep their own back behaviour).
 */
export const tabBackBehavior = 'fullHistory' as const;
