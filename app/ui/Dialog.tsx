// The app's dialog (DialogView): on the phones it is the real one at once. On the web it comes
// later (Dialog.web.tsx).
export { default } from './DialogView';
export type { DialogProps } from './DialogView';
