// Notches, home indicators and edge-to-edge Android: the app pads each screen edge once. The root
// view keeps everything inside the safe area, so the header and the tab bar add no inset again.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import {
  SETTINGS_DID_ONBOARDING,
  SETTINGS_DID_RATE,
  TOOLTIP_1,
  TOOLTIP_2,
  TOOLTIP_5,
} from '../constants';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { refusedUrl } from '../test/stubServer';
import Parent from './Parent';
import { makeStore } from './store';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => {}),
}));

// An iPhone with a notch: 47 points above, 34 below for the home indicator.
const IPHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

const PADDINGS = ['paddingTop', 'paddingBottom', 'paddingVertical', 'padding'] as const;

type HostJson = {
  type: string;
  props: Record<string, unknown>;
  children: (HostJson | string)[] | null;
};

function hostNodes(tree: ReturnType<typeof screen.toJSON>): HostJson[] {
  const out: HostJson[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const host = node as HostJson;
    out.push(host);
    host.children?.forEach(visit);
  };
  visit(tree);
  return out;
}

const styleOf = (node: HostJson) =>
  (StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {}) as Record<string, unknown>;

/** Every host view that pads itself, or sizes a spacer, by one of the insets. */
function viewsUsingInset(inset: number): string[] {
  const found: string[] = [];
  for (const node of hostNodes(screen.toJSON())) {
    const style = styleOf(node);
    const hits: string[] = PADDINGS.filter((p) => style[p] === inset);
    if (style.height === inset) hits.push('height');
    if (hits.length > 0) found.push(`${node.type} ${hits.join(',')}`);
  }
  return found;
}

describeNative('safe area', () => {
  beforeAll(async () => {
    const url = await refusedUrl();
    process.env.EXPO_PUBLIC_API_URL = url;
    process.env.EXPO_PUBLIC_SETTINGS_URL = url;
  });

  it('pads the top and the bottom once: the root only, not the header or the tab bar', async () => {
    const base = makeStore().getState();
    const store = makeStore({
      settings: {
        ...base.settings,
        stepsDone: [SETTINGS_DID_ONBOARDING, SETTINGS_DID_RATE],
        tooltips: [TOOLTIP_1, TOOLTIP_2, TOOLTIP_5],
      },
    });
    const { unmount } = renderWithProviders(
      <SafeAreaProvider initialMetrics={IPHONE}>
        <Parent />
      </SafeAreaProvider>,
      { store },
    );
    await act(async () => {});
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    // The root: the safe-area view on every edge.
    const root = screen.getByTestId('parent');
    const edges = root.props.edges as Record<string, string>;
    expect(edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    // Nothing below it pads by the top or the bottom inset again.
    expect(viewsUsingInset(IPHONE.insets.top)).toEqual([]);
    expect(viewsUsingInset(IPHONE.insets.bottom)).toEqual([]);
    // The tab bar keeps its own height, without the home indicator's.
    const bar = hostNodes(screen.toJSON()).filter(
      (n) => n.props.role === 'tablist' || styleOf(n).height === 60,
    );
    expect(bar.length).toBeGreaterThan(0);
    unmount();
  });
});
