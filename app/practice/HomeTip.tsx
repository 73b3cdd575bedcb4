// The "Start a quick test" hint under the home screen's first entry. A new user sees it once, so
// it is fetched after start with the other screens; it draws over the entry rather than around
// it, so the entry stays where it is and is not mounted again when the hint arrives.
import { useContext, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Tooltip, { TooltipChildrenContext } from 'react-native-walkthrough-tooltip';

import { lightColors } from '../ui/palettes';
import Text from '../ui/Text';
import { namedTooltipModal } from '../ui/TooltipModal';
import { useColors } from '../ui/useColors';

export interface HomeTipProps {
  isVisible: boolean;
  onClose(): void;
  /** The entry the hint points at, drawn again above the backdrop while the hint is up. */
  anchor: ReactElement;
}

const TIP_MODAL = namedTooltipModal('Start a quick test');
const TIP_WIDTH = 160;

/** In place the entry is already drawn beneath; only the copy above the backdrop needs it. */
function AnchorCopy({ anchor }: { anchor: ReactElement }) {
  const { tooltipDuplicate } = useContext(TooltipChildrenContext);
  return tooltipDuplicate ? anchor : null;
}

export default function HomeTip({ isVisible, onClose, anchor }: HomeTipProps) {
  const colors = useColors();
  return (
    <Tooltip
      isVisible={isVisible}
      placement="bottom"
      allowChildInteraction={false}
      modalComponent={TIP_MODAL}
      backgroundColor={colors.backdrop}
      disableShadow
      onClose={onClose}
      content={TIP_CONTENT}
      parentWrapperStyle={styles.overEntry}
    >
      <AnchorCopy anchor={anchor} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  // Same box as the entry, so the hint measures the entry's place; taps go through to it.
  overEntry: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  tip: { width: TIP_WIDTH },
  // Whole-pixel line height: the hint library rounds the bubble's measured size down.
  tipText: { color: lightColors.onLight, textAlign: 'center', fontSize: 14, lineHeight: 20 },
});

// One element for the life of the app: the hint library deep-compares its content on every render.
const TIP_CONTENT = (
  <View style={styles.tip}>
    <Text style={styles.tipText}>Start a quick test</Text>
  </View>
);
