// React Native has no snackbar of its own, so bars are drawn in the app by one host near the
// root. The same host serves the web, where role "alert" makes browsers read it out.
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SnackbarFacility, SnackbarOptions } from './snackbar.types';
import { motionMs } from './motion';
import { watchedValue } from './watchedValue';

export type { SnackbarOptions } from './snackbar.types';

/** How long a long bar stays up, as on Android's own snackbars. */
export const LONG_DURATION_MS = 3500;
const FADE_MS = 200;
// Clears a bottom tab bar (49-56 points on phones) with a small gap.
const TAB_BAR_CLEARANCE = 64;

interface QueuedSnack extends SnackbarOptions {
  id: number;
}

const queue = watchedValue<QueuedSnack[]>([]);
let nextId = 1;

export function showSnackbar(options: SnackbarOptions): void {
  queue.set([...queue.get(), { ...options, id: nextId++ }]);
}

/** Drops every bar, shown or waiting. */
export function clearSnackbars(): void {
  queue.set([]);
}

function remove(id: number) {
  queue.set(queue.get().filter((s) => s.id !== id));
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * Draws the bar on top, its shadow in the given colour (the platform's black without), its text
 * enlarged by `textScale` (the person's own text size where the platform does not apply it).
 */
export function SnackbarHost({
  shadowColor,
  textScale = 1,
}: { shadowColor?: string; textScale?: number } = {}) {
  // A bar asked for before the host subscribed still shows: the store is read on subscribing.
  const current = useSyncExternalStore(queue.subscribe, queue.get, queue.get)[0];
  const insets = useContext(SafeAreaInsetsContext);
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    opacity.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }),
  );

  const id = current?.id;
  const text = current?.text;

  useEffect(() => {
    if (id === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: motionMs(FADE_MS), useNativeDriver }).start();
    // VoiceOver does not read live regions by itself; Android and browsers do.
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
    const timer = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: motionMs(FADE_MS),
        useNativeDriver,
      }).start();
    }, LONG_DURATION_MS - FADE_MS);
    const end = setTimeout(() => remove(id), LONG_DURATION_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(end);
    };
  }, [id, text, opacity]);

  if (!current) return null;
  const bottom = (insets?.bottom ?? 0) + TAB_BAR_CLEARANCE;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.bar,
        {
          bottom,
          opacity,
          backgroundColor: current.backgroundColor,
          // The whole shadow in one object: the web makes a box-shadow of each object's parts.
          shadowColor,
          shadowOpacity: 0.2,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
          transform: [{ translateY }],
        },
      ]}
      accessible
      accessibilityLabel={current.text}
      role="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      <Pressable onPress={() => remove(current.id)}>
        <Text
          style={[
            styles.text,
            { color: current.textColor },
            textScale !== 1 && { fontSize: 15 * textScale, lineHeight: 21 * textScale },
          ]}
        >
          {current.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 900,
    elevation: 6,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { fontFamily: 'Poppins-Regular', fontSize: 15, lineHeight: 21 },
});

export const snackbarFacility = { showSnackbar, SnackbarHost } satisfies SnackbarFacility;
