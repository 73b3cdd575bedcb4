// Stands in for the icon sets' Button factory on the web: every set gets a Button, and the real
// one brings TouchableHighlight into the start-up chunk although the app draws none. The Button
// given here fetches the real one from the other screens' chunk when first drawn, or with the
// background load before that.
import { retryableLazy } from '../../app/ui/retryableLazy';

export default function createIconButtonComponent(Icon) {
  return retryableLazy(() =>
    import('../../app/root/lazyScreens').then((m) => ({
      default: m.lazyParts.createIconButton()(Icon),
    })),
  );
}
