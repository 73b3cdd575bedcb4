// The first-use hints draw in a modal layer; on the web that layer is a dialog, and a dialog
// needs a name for screen readers. This gives the hint library a modal that carries one.
import type { ComponentProps } from 'react';
import { Modal } from 'react-native';

export function namedTooltipModal(label: string) {
  function TooltipModal(props: ComponentProps<typeof Modal>) {
    return <Modal {...props} aria-label={label} />;
  }
  TooltipModal.displayName = `TooltipModal(${label})`;
  return TooltipModal;
}
