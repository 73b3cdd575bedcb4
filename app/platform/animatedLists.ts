// Animated's list components, for the web build's stand-ins: the phones take them from React
// Native as usual and need nothing here.
import { Animated } from 'react-native';

export const AnimatedFlatList = Animated.FlatList;
export const AnimatedSectionList = Animated.SectionList;
