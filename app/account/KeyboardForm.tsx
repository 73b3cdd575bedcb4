// The sign-in forms on a phone: the keyboard takes the lower half of the screen, where the last
// fields and the button sit. The form makes room above the keyboard and scrolls so that the
// focused field and the button (the part wrapped in KeepInView) stay in sight.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSizes } from '../ui/sizes';

interface Span {
  y: number;
  height: number;
}

/**
 * Where to scroll so that the field, and below it the kept part, are in sight: null when they
 * already are. When both do not fit, the field wins, at the top.
 */
export function scrollToShow(
  field: Span,
  keep: Span | null,
  viewport: number,
  offset: number,
  margin: number,
): number | null {
  const top = Math.max(field.y - margin, 0);
  const bottom = Math.max(field.y + field.height, keep ? keep.y + keep.height : 0) + margin;
  if (top >= offset && bottom <= offset + viewport) return null;
  if (bottom - top > viewport) return top;
  // The nearest offset that shows the whole span.
  return Math.max(Math.min(offset, top), bottom - viewport, 0);
}

interface FormContext {
  onFieldLayout(key: string, layout: LayoutRectangle): void;
  onFieldFocus(key: string): void;
  onFieldBlur(key: string): void;
  onKeepLayout(layout: LayoutRectangle): void;
}

const KeyboardFormContext = createContext<FormContext | null>(null);

/** For a field of the form: reports its place and its focus (nothing outside a form). */
export function useKeyboardFormField(key: string) {
  const form = useContext(KeyboardFormContext);
  return useMemo(
    () =>
      form
        ? {
            onLayout: (e: LayoutChangeEvent) => form.onFieldLayout(key, e.nativeEvent.layout),
            onFocus: () => form.onFieldFocus(key),
            onBlur: () => form.onFieldBlur(key),
          }
        : null,
    [form, key],
  );
}

/** What must stay in sight with the focused field: the form's button. */
export function KeepInView({ children }: { children: ReactNode }) {
  const form = useContext(KeyboardFormContext);
  return (
    <View onLayout={(e) => form?.onKeepLayout(e.nativeEvent.layout)} testID="keyboard-form-keep">
      {children}
    </View>
  );
}

export interface KeyboardFormProps {
  children: ReactNode;
  /** The style of the form's content. */
  style?: StyleProp<ViewStyle>;
}

export default function KeyboardForm({ children, style }: KeyboardFormProps) {
  const { SPACING } = useSizes();
  const scroll = useRef<ScrollView>(null);
  const fields = useRef(new Map<string, Span>());
  const keep = useRef<Span | null>(null);
  const focused = useRef<string | null>(null);
  const viewport = useRef(0);
  const offset = useRef(0);

  const bringIntoView = useCallback(() => {
    const field = focused.current === null ? undefined : fields.current.get(focused.current);
    if (!field || viewport.current <= 0) return;
    const y = scrollToShow(field, keep.current, viewport.current, offset.current, SPACING);
    if (y === null) return;
    offset.current = y;
    scroll.current?.scrollTo({ y, animated: true });
  }, [SPACING]);

  // The room above the keyboard arrives as a new height of the scroll area (below); a keyboard
  // that changes size while up is told here.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', bringIntoView);
    return () => shown.remove();
  }, [bringIntoView]);

  const context = useMemo<FormContext>(
    () => ({
      onFieldLayout: (key, layout) => fields.current.set(key, layout),
      onFieldFocus: (key) => {
        focused.current = key;
        bringIntoView();
      },
      onFieldBlur: (key) => {
        if (focused.current === key) focused.current = null;
      },
      onKeepLayout: (layout) => {
        keep.current = layout;
      },
    }),
    [bringIntoView],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      bringIntoView();
    },
    [bringIntoView],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  // The keyboard's top comes in screen coordinates, the avoiding view's frame in its parent's:
  // below a notch (59 pt on an iPhone 15) or Android's status bar the two differ by where the
  // parent starts on screen, and the lowest field or the button would stay under the keyboard.
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const onFrameLayout = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  }, []);

  return (
    <KeyboardFormContext.Provider value={context}>
      {/* Padding on both platforms: Android draws edge to edge, so its window no longer
          shrinks for the keyboard by itself; where it still does, the overlap is 0. */}
      <View
        ref={frame}
        style={styles.fill}
        onLayout={onFrameLayout}
        collapsable={false}
        testID="keyboard-form-frame"
      >
        <KeyboardAvoidingView
          behavior="padding"
          keyboardVerticalOffset={top}
          style={styles.fill}
          testID="keyboard-form"
        >
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={[styles.grow, style]}
            // A tap on the button while the keyboard is up presses it at once.
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            onLayout={onLayout}
            onScroll={onScroll}
            scrollEventThrottle={32}
            testID="keyboard-form-scroll"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </KeyboardFormContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
