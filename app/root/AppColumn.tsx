// The space the app is drawn in. A phone-sized window is filled; a wider browser window shows the
// app as a centred column on a quiet background, with the tab bar in the column too. The sizes
// every screen reads come from here: the column's measured width and the window's height.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { columnWidthFor, COLUMN_WIDTH, SizesContext, useRootSizes } from '../ui/sizes';
import { useAppSelector } from '../state/hooks';
import { useColors } from '../ui/useColors';

/** Around the column: a shade off the screens' own background, so the column reads as the app. */
const DESK = { light: '#E4E7EE', dark: '#141414' } as const;

export default function AppColumn({ children }: { children: ReactNode }) {
  const colors = useColors();
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const [measured, setMeasured] = useState<number | null>(null);
  const sizes = useRootSizes(measured);
  const isDesk = columnWidthFor(useWindowDimensions().width) === COLUMN_WIDTH;
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    setMeasured((was) => (was !== null && Math.abs(was - width) < 0.5 ? was : width));
  }, []);
  return (
    <View
      style={[styles.desk, isDesk && { backgroundColor: isNightMode ? DESK.dark : DESK.light }]}
    >
      <View
        style={[styles.column, isDesk && styles.deskColumn, { backgroundColor: colors.background }]}
        onLayout={onLayout}
        testID="app-column"
      >
        <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flex: 1 },
  // Kept to its width, and its own layer, so nothing of a screen reaches past its edges.
  deskColumn: { flexGrow: 0, flexBasis: COLUMN_WIDTH, width: COLUMN_WIDTH, overflow: 'hidden' },
});
