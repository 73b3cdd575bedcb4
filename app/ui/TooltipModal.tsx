// The first-use hints draw in a modal layer; on the web that layer is a dialog, and a dialog
// needs a name for screen readers. This gives the hint library the app's dialog shell, bare: the
// library draws its own backdrop (in the palette's tint, which callers pass it) and bubble.
import type { ReactNode } from 'react';

import Dialog from './Dialog';

interface HintLayerProps {
  visible?: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
}

export function namedTooltipModal(label: string) {
  function TooltipModal({ visible = false, onRequestClose, children }: HintLayerProps) {
    return (
      <Dialog bare visible={visible} label={label} onRequestClose={onRequestClose}>
        {children}
      </Dialog>
    );
  }
  TooltipModal.displayName = `TooltipModal(${label})`;
  return TooltipModal;
}
