// A first-use hint under one of the home screen's entries ("Start a quick test" by default). A new user sees it once, so
// it is fetched after start with the other screens; it draws over the entry rather than around
// it, so the entry stays where it is and is not mounted again when the hint arrives.
import { useContext, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { TooltipChildrenContext } from 'react-native-walkthrough-tooltip';

import Hint from '../ui/Hint';

export interface HomeTipProps {
  isVisible: boolean;
  onClose(): void;
  /** The entry the hint points at, drawn again above the backdrop while the hint is up. */
  anchor: ReactElement;
  text?: string;
}

/** In place the entry is already drawn beneath; only the copy above the backdrop needs it. */
function AnchorCopy({ anchor }: { anchor: ReactElement }) {
  const { tooltipDuplicate } = useContext(TooltipChildrenContext);
  return tooltipDuplicate ? anchor : null;
}

export default function HomeTip({
  isVisible,
  onClose,
  anchor,
  text = 'Start a quick test',
}: HomeTipProps) {
  return (
    <Hint
      text={text}
      width={160}
      isVisible={isVisible}
      placement="bottom"
      onClose={onClose}
      parentWrapperStyle={styles.overEntry}
    >
      <AnchorCopy anchor={anchor} />
    </Hint>
  );
}

const styles = StyleSheet.create({
  // Same box as the entry, so the hint measures the entry's place; taps go through to it.
  overEntry: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
