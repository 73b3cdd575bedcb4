// Stands in for React Navigation's header back button on the web. Only a stacked screen with a
// header draws one, and the app's stacked screens have none (the home header has its own left
// button), so the real one comes with the other screens' chunk, drawn once it is in.
import { drawnWhenWanted } from '../../app/ui/retryableLazy';

export const HeaderBackButton = drawnWhenWanted(() =>
  import('../../app/root/lazyScreens').then((m) => ({ default: m.lazyParts.HeaderBackButton() })),
);
