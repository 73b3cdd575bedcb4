// The reader and its markup renderer load only when a chapter is first opened: the web build
// splits a chunk at this import, so the list and the rest of the app start without them.
import { retryableLazy } from '../ui/retryableLazy';

const LazyScreenBookView = retryableLazy(() => import('./ScreenBookView'));

export default LazyScreenBookView;
