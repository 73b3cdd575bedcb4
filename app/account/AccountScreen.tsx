import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import TitleBar from '../ui/TitleBar';
import { useColors } from '../ui/useColors';

export interface AccountScreenProps {
  title: string;
  testID: string;
  children: ReactNode;
}

/** The frame of every account screen: the page colour and the title bar above its content. */
export default function AccountScreen({ title, testID, children }: AccountScreenProps) {
  const colors = useColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]} testID={testID}>
      <TitleBar title={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
