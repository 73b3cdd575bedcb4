// The web build's stand-ins for library parts the app does not draw (scripts/metro-shims): each
// holds only while the app and the libraries keep to what it covers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import Dialog from '../ui/Dialog';
import DialogView from '../ui/DialogView';
import { loadDialog } from '../ui/loadDialog';
import { renderWithProviders } from './renderWithProviders';

/**
 * Two levels up from app/test is the project root, so `read` takes paths relative to it and
 * returns the raw text; JSON is parsed by the caller.
 */
const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
/**
 * The tests below use `document` and react-native-web's modules, so a run whose Platform.OS is not
 * 'web' skips them instead of failing.
 */
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('web stand-ins', () => {
  it('the header search bar: no screen asks for one', () => {
    // The listing gives paths relative to app, hence the 'app' joined on again before reading.
    // Test files are filtered out because this one contains the searched word and would report
    // itself.
    const sources = readdirSync(path.join(ROOT, 'app'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))
      .filter((f) => read(path.join('app', f)).includes('headerSearchBarOptions'));
    expect(sources).toEqual([]);
  });

  it("the keyboard manager's TextInput: gives every field of State it calls", () => {
    // The library's installed source is searched as text, so an update that starts using another
    // part of TextInput shows up here.
    const manager = read(
      'node_modules/@react-navigation/stack/lib/module/utils/useKeyboardManager.js',
    );
    // For `TextInput.State.blurTextInput` this pattern captures 'State' and the one for `called`
    // captures 'blurTextInput'. The Set folds repeated uses into one entry.
    const taken = new Set([...manager.matchAll(/\bTextInput\.(\w+)/g)].map((m) => m[1]));
    expect([...taken]).toEqual(['State']);
    const called = [...manager.matchAll(/\bTextInput\.State\.(\w+)/g)].map((m) => m[1]);
    // An empty `called` would let the arrayContaining check below pass with nothing compared.
    expect(called.length).toBeGreaterThan(0);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const standIn = require('../../scripts/metro-shims/keyboard-manager-text-input').default;
    const TextInputState = require('react-native-web/dist/modules/TextInputState').default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(Object.keys(standIn.State)).toEqual(expect.arrayContaining(called));

    // The focused field is react-native-web's own.
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so it is attached first.
    document.body.appendChild(input);
    expect(standIn.State.currentlyFocusedInput()).toBeNull();
    TextInputState.focusTextInput(input);
    expect(standIn.State.currentlyFocusedInput()).toBe(input);
    TextInputState.blurTextInput(input);
    expect(standIn.State.currentlyFocusedInput()).toBeNull();
  });

  it("the icon sets' Button: the other screens' chunk gives the real factory", () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { lazyParts } = require('../root/lazyScreens');
    const real = require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(lazyParts.createIconButton()).toBe(real.default);
    // The shim is compared as text and not run, so rewording this call there fails the test even
    // if it behaves the same.
    const shim = read('scripts/metro-shims/icon-button.js');
    expect(shim).toContain('m.lazyParts.createIconButton()(Icon)');
  });

  it("Expo's UUID helpers: random ones as before, and no dependency asks for name-based ones", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const uuid = require('../../scripts/metro-shims/expo-uuid').default;
    // jsdom's crypto has no randomUUID; the browsers' own is what the stand-in hands out.
    const randomUUID = jest.fn(() => '6f1c2b7e-3d4a-4c5b-9e8f-0a1b2c3d4e5f');
    Object.assign(globalThis.crypto, { randomUUID });
    expect(uuid.v4()).toBe('6f1c2b7e-3d4a-4c5b-9e8f-0a1b2c3d4e5f');
    // The message is matched too: were `uuid.namespace` missing, the TypeError thrown inside the
    // arrow would not pass for the expected refusal.
    expect(() => uuid.v5('x', uuid.namespace.url)).toThrow('not part of the web build');

    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // Only the direct `dependencies` of package.json are searched, and a use inside
    // expo-modules-core itself does not count.
    const askers = Object.keys(dependencies)
      .filter((name) => name !== 'expo-modules-core')
      .flatMap((name) => {
        const dir = path.join(ROOT, 'node_modules', name);
        // Declaration files end in .ts as well, so they need their own exclusion. Paths are
        // relative to the package, so the node_modules test drops only packages nested inside it.
        const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
          (f) => /\.(m?js|tsx?)$/.test(f) && !f.endsWith('.d.ts') && !f.includes('node_modules'),
        );
        return files
          .filter((f) => /uuidv5|uuid\.v5/.test(readFileSync(path.join(dir, f), 'utf8')))
          .map((f) => `${name}/${f}`);
      });
    expect(askers).toEqual([]);
  });

  it.each(['modal', 'screen'] as const)(
    'the dialog: a closed %s dialog draws nothing, so the web one may draw nothing until it is in',
    (layer) => {
      const closed = renderWithProviders(
        <DialogView visible={false} label="A dialog" layer={layer}>
          x
        </DialogView>,
      );
      expect(closed.toJSON()).toBeNull();
    },
  );

  it('the dialog: the web one fetches the real one when first opened, and draws it', async () => {
    // `jest.mocked` only changes the type, so `loadDialog` must already be a mock here. Clearing
    // it keeps earlier calls out of the counts below.
    const load = jest.mocked(loadDialog);
    load.mockClear();
    const drawn = (visible: boolean) => (
      <Dialog visible={visible} label="A dialog" layer="screen">
        <Text>Inside</Text>
      </Dialog>
    );
    const view = renderWithProviders(drawn(false));
    expect(view.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    view.rerender(drawn(true));
    // (The web project's tree is of DOM elements, which text queries do not read.)
    await waitFor(() => expect(JSON.stringify(view.toJSON())).toContain('"Inside"'));
    // Counted once the content is in, so a second fetch caused by the render that draws it would
    // be seen.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
