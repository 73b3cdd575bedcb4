// The web build's stand-in for expo-font (scripts/metro-shims/expo-font.js): fonts the exported
// page declares count as loaded at once; any other is added to the page's fonts and awaited.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

type StandIn = {
  isLoaded(family: string): boolean;
  isLoading(family: string): boolean;
  loadAsync(familyOrMap: string | Record<string, unknown>, source?: unknown): Promise<void>;
  useFonts(map: Record<string, unknown>): [boolean, Error | null];
};

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('expo-font stand-in on the web', () => {
  let fonts: StandIn;
  // Each FontFace made, with the means to end its load.
  let faces: { family: string; src: string; finish(): void; fail(e: Error): void }[];

  beforeEach(() => {
    document.head.innerHTML =
      '<style id="expo-generated-fonts">@font-face{font-family:"Poppins-Regular";' +
      'src:url("/assets/fonts/p.woff2") format("woff2")}</style>';
    faces = [];
    class FakeFontFace {
      private loaded: Promise<FakeFontFace>;
      constructor(family: string, src: string) {
        let finish = () => {};
        let fail = (_e: Error) => {};
        this.loaded = new Promise((resolve, reject) => {
          finish = () => resolve(this);
          fail = reject;
        });
        faces.push({ family, src, finish, fail });
      }
      load() {
        return this.loaded;
      }
    }
    Object.assign(globalThis, { FontFace: FakeFontFace });
    Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
    // A fresh stand-in each time (what it has loaded is module state), on the test's own React.
    jest.isolateModules(() => {
      jest.doMock('react', () => React);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fonts = require('../../scripts/metro-shims/expo-font') as StandIn;
    });
  });
  afterEach(async () => {
    jest.useRealTimers();
    // A load a test left waiting holds its 12 s time limit; end them all so none outlives it.
    for (const face of faces) face.finish();
    await Promise.resolve();
  });

  it('counts a family the page declares as loaded, and adds nothing for it', async () => {
    expect(fonts.isLoaded('Poppins-Regular')).toBe(true);
    await fonts.loadAsync({ 'Poppins-Regular': '/assets/Poppins_400Regular.ttf' });
    expect(faces).toEqual([]);
    const { result } = renderHook(() => fonts.useFonts({ 'Poppins-Regular': 1 }));
    expect(result.current).toEqual([true, null]);
  });

  it.each([
    ['a URL', '/assets/Ionicons.ttf', 'url("/assets/Ionicons.ttf")'],
    ['an object with a URL', { uri: '/assets/Ionicons.ttf' }, 'url("/assets/Ionicons.ttf")'],
  ])('loads an undeclared family from %s, once for concurrent callers', async (_, source, src) => {
    const first = fonts.loadAsync('ionicons', source);
    const second = fonts.loadAsync({ ionicons: source });
    expect(faces.map((f) => [f.family, f.src])).toEqual([['ionicons', src]]);
    expect([fonts.isLoaded('ionicons'), fonts.isLoading('ionicons')]).toEqual([false, true]);
    faces[0].finish();
    await Promise.all([first, second]);
    expect([fonts.isLoaded('ionicons'), fonts.isLoading('ionicons')]).toEqual([true, false]);
    await fonts.loadAsync('ionicons', source);
    expect(faces).toHaveLength(1);
  });

  it('finds an asset id in the asset registry', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const registry = require('@react-native/assets-registry/registry');
    const id = registry.registerAsset({
      httpServerLocation: '/assets/fonts',
      name: 'Feather',
      type: 'ttf',
      scales: [1],
    });
    void fonts.loadAsync('feather', id);
    expect(faces.map((f) => f.src)).toEqual(['url("/assets/fonts/Feather.ttf")']);
  });

  it('rejects a font that cannot be fetched and tries again on the next call', async () => {
    const load = fonts.loadAsync('ionicons', '/assets/Ionicons.ttf');
    faces[0].fail(new Error('NetworkError'));
    await expect(load).rejects.toThrow('NetworkError');
    expect([fonts.isLoaded('ionicons'), fonts.isLoading('ionicons')]).toEqual([false, false]);
    void fonts.loadAsync('ionicons', '/assets/Ionicons.ttf');
    expect(faces).toHaveLength(2);
  });

  it('gives up on a font that has not come in 12 s', async () => {
    jest.useFakeTimers();
    const load = fonts.loadAsync('ionicons', '/assets/Ionicons.ttf');
    jest.advanceTimersByTime(11999);
    expect(fonts.isLoading('ionicons')).toBe(true);
    jest.advanceTimersByTime(1);
    await expect(load).rejects.toThrow('timeout');
    expect(fonts.isLoaded('ionicons')).toBe(false);
  });

  it('rejects a source without an address', async () => {
    await expect(fonts.loadAsync('ionicons', null)).rejects.toThrow('no address');
  });

  it('useFonts reports loaded once the font is in, or the failure', async () => {
    const good = renderHook(() => fonts.useFonts({ ionicons: '/i.ttf' }));
    const bad = renderHook(() => fonts.useFonts({ feather: '/f.ttf' }));
    expect([good.result.current, bad.result.current]).toEqual([
      [false, null],
      [false, null],
    ]);
    await act(async () => {
      faces[0].finish();
      faces[1].fail(new Error('NetworkError'));
    });
    expect(good.result.current).toEqual([true, null]);
    expect(bad.result.current[0]).toBe(false);
    expect(bad.result.current[1]?.message).toBe('NetworkError');
  });
});

describeWeb('what the web build takes from expo-font', () => {
  const ROOT = path.join(__dirname, '..', '..');
  const sources = (dir: string): string[] =>
    readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(tsx?|js)$/.test(f) && !/\.test\.|[\\/]test[\\/]/.test(f))
      .map((f) => path.join(dir, f));

  // Named imports, and `X.name` on a namespace import.
  function namesTaken(code: string): string[] {
    const names = new Set<string>();
    for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-font'/g))
      for (const n of m[1].split(',')) if (n.trim()) names.add(n.trim().split(/\s+as\s+/)[0]);
    for (const m of code.matchAll(/import\s*\*\s*as\s*(\w+)\s*from\s*'expo-font'/g))
      for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
    return [...names].filter((n) => n !== 'type');
  }

  it('is all in the stand-in, for the app and the icon sets', () => {
    const importers = [...sources('app'), ...sources('node_modules/@expo/vector-icons/build')]
      .map((file) => readFileSync(path.join(ROOT, file), 'utf8'))
      .filter((code) => code.includes("'expo-font'"));
    expect(importers.length).toBeGreaterThanOrEqual(4);
    const taken = new Set(importers.flatMap(namesTaken));
    const TYPES = new Set(['FontSource']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const given = Object.keys(require('../../scripts/metro-shims/expo-font'));
    expect(given).toEqual(expect.arrayContaining([...taken].filter((n) => !TYPES.has(n))));
  });
});
