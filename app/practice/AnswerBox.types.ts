import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnswerBoxProps {
  testID: string;
  label: string;
  disabled: boolean;
  /** The candidate's own choice, once answered. */
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
