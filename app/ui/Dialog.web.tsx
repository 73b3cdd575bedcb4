// The app's dialog on the web: every alert, prompt, sheet and hint layer is one, and none is open
// when the first screen shows. The real one (DialogView, with react-native-web's Modal, 2.4 KB of
// the start-up chunk) comes with the other screens' chunk. Until it is in, a closed dialog draws
// nothing, as the real one does; the first one to open fetches it, and the background load
// fetches it before that.
import { loadDialog } from './loadDialog';
import { drawnWhenWanted } from './retryableLazy';

export type { DialogProps } from './DialogView';

export default drawnWhenWanted(loadDialog, (props) => props.visible);
