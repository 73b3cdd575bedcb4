// The one shell of every alert, prompt, sheet and hint layer: a layer over the palette's dimmed
// backdrop, holding a panel in the middle of the screen or at its foot.
//
// On the web the modal layer is itself a dialog (react-native-web keeps the focus inside it and
// sends Escape to `onRequestClose`), so it carries the name too. Screen readers never reach the
// backdrop: the panel keeps their focus, and the back action or a button closes it.
import { useContext, useId, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizes } from './sizes';
import { useFocusReturn, useModalFocus } from '../platform/modalFocus';
import { useReducedMotion } from '../platform/motion';
import { useColors } from './useColors';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** 'alertdialog' for a dialog that asks for a decision or reports a fault. */
  role?: 'dialog' | 'alertdialog';
  placement?: 'center' | 'bottom';
  /** A press on the backdrop; without it the backdrop does nothing. */
  onDismiss?: () => void;
  /** The phone's back action and the web's Escape; `onDismiss` when not given. */
  onRequestClose?: () => void;
  onShow?: () => void;
  /** VoiceOver's escape gesture on the panel; nothing when not given. */
  onAccessibilityEscape?: () => void;
  /** The panel's; the backdrop gets it with -backdrop unless `backdropTestID` names it. */
  testID?: string;
  backdropTestID?: string;
  /** The panel's look (its colour, corners, padding). */
  panelStyle?: StyleProp<ViewStyle>;
  /** A panel that moves itself (a sheet sliding in): its style may hold animated values. */
  animatedPanelStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * 'modal' (the default) draws above everything and holds the focus. 'screen' draws in the
   * screen's own layer and lets touches through around the panel: for a sheet that slides away
   * itself while the screen beneath goes on.
   */
  layer?: 'modal' | 'screen';
  /** The dim goes at once on closing while a sheet slides away: false hides it early. */
  backdropShown?: boolean;
  /**
   * Leaves out the backdrop, the panel and the fade, for a modal layer that draws and places its
   * own (a hint measured against the screen beneath).
   */
  bare?: boolean;
  /**
   * A screen-layer dialog that is modal all the same while its backdrop shows: focus moves in
   * and stays in, Escape (web) and the back action (Android) run `onRequestClose` (else
   * `onDismiss`), and focus goes back where it was.
   */
  trapFocus?: boolean;
  children: ReactNode;
}

const ignore = () => {};

export default function Dialog({
  visible,
  label,
  role = 'dialog',
  placement = 'center',
  onDismiss,
  onRequestClose,
  onShow,
  onAccessibilityEscape,
  testID,
  backdropTestID,
  panelStyle,
  animatedPanelStyle,
  layer = 'modal',
  backdropShown = true,
  bare = false,
  trapFocus = false,
  children,
}: DialogProps) {
  const colors = useColors();
  const isMotionReduced = useReducedMotion();
  // A sheet at the foot reaches the screen's edge, under Android's navigation buttons and the
  // iPhone's home bar: its own colour goes on below its last button by that much.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const footSpace =
    placement === 'bottom' && bottomInset > 0 ? (
      <View style={{ height: bottomInset }} testID={testID && `${testID}-foot`} />
    ) : null;
  const isScreenLayer = layer === 'screen';
  const id = useId();
  const panelId = `dialog-panel-${id}`;
  const layerId = `dialog-layer-${id}`;
  const panelRef = useRef<View>(null);
  const close = onRequestClose ?? onDismiss ?? ignore;
  useModalFocus(
    {
      active: trapFocus && isScreenLayer && visible && backdropShown,
      panelId,
      layerId,
      onClose: close,
    },
    panelRef,
  );
  useFocusReturn(!isScreenLayer && !bare && visible);
  // A sheet is as wide as the app: its column in a wide browser window, not the whole window.
  const sheetWidth = useSizes().WIDTH;
  const placementStyle =
    placement === 'bottom' ? [styles.sheet, { maxWidth: sheetWidth }] : styles.card;
  const panelProps = {
    role,
    'aria-modal': true,
    accessibilityLabel: label,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onAccessibilityEscape ?? (trapFocus ? close : undefined),
    testID,
    nativeID: panelId,
  } as const;
  const content = bare ? (
    children
  ) : (
    <View
      style={[styles.root, placement === 'bottom' ? styles.bottom : styles.center]}
      pointerEvents={isScreenLayer ? 'box-none' : 'auto'}
    >
      {animatedPanelStyle === undefined ? (
        <View ref={panelRef} style={[placementStyle, styles.panel, panelStyle]} {...panelProps}>
          {children}
          {footSpace}
        </View>
      ) : (
        <Animated.View
          ref={panelRef}
          style={[placementStyle, styles.panel, panelStyle, animatedPanelStyle]}
          {...panelProps}
        >
          {children}
          {footSpace}
        </Animated.View>
      )}
      {/* The backdrop comes after the panel, so that the first focus a dialog takes lands on
          the panel's own controls; it is drawn beneath the panel all the same. */}
      {backdropShown && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors.backdrop }]}
          onPress={onDismiss}
          disabled={onDismiss === undefined}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
          testID={backdropTestID ?? (testID === undefined ? undefined : `${testID}-backdrop`)}
        />
      )}
    </View>
  );

  if (isScreenLayer) {
    if (!visible) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" nativeID={layerId}>
        {content}
      </View>
    );
  }
  return (
    <Modal
      transparent
      visible={visible}
      animationType={bare || isMotionReduced ? 'none' : 'fade'}
      onRequestClose={close}
      onShow={onShow}
      statusBarTranslucent={!bare}
      navigationBarTranslucent={!bare}
      aria-label={label}
    >
      {content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  panel: { zIndex: 1 },
  backdrop: { zIndex: 0 },
  card: { maxWidth: '100%' },
  sheet: { width: '100%' },
});
