// The web build gives React Navigation a small stand-in for the 'color' package
// (scripts/metro-shims/color.js). Every method it offers must give the package's colours.
/* eslint-disable @typescript-eslint/no-require-imports */
const normalizeColor = require('@react-native/normalize-colors') as (c: string) => number | null;
const Real = require('color') as (c: string) => ColorLike;
const StandIn = require('../../scripts/metro-shims/color') as (c: string) => ColorLike;
/* eslint-enable @typescript-eslint/no-require-imports */

interface ColorLike {
  alpha(): number;
  alpha(v: number): ColorLike;
  fade(r: number): ColorLike;
  darken(r: number): ColorLike;
  mix(c: ColorLike, w?: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorLike;
  string(): string;
  toString(): string;
  hex(): string;
}

// The app's palette colours and the forms CSS allows, as React Navigation meets them.
const INPUTS = [
  '#000000',
  '#FFFFFF',
  '#1F7A4D',
  '#0C3B2E',
  '#E8F5EE',
  '#c62828',
  '#abc',
  '#11223380',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0)',
  'hsl(210, 40%, 30%)',
  'hsla(120, 100%, 25%, 0.3)',
  'transparent',
  'white',
  'rebeccapurple',
];

type Op = [name: string, run: (c: ColorLike, make: (s: string) => ColorLike) => string];
const OPS: Op[] = [
  ['string', (c) => c.string()],
  ['toString', (c) => String(c)],
  ['rgb().string', (c) => c.rgb().string()],
  ['alpha(0.5).rgb().string', (c) => c.alpha(0.5).rgb().string()],
  ['alpha(0.3).string', (c) => c.alpha(0.3).string()],
  ['alpha(2).string (clamped)', (c) => c.alpha(2).string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['darken(0.2).hex', (c) => c.darken(0.2).hex()],
  ['hex', (c) => c.hex()],
  ['mix(card, 0.5).hex', (c, make) => c.mix(make('#FFFFFF'), 0.5).hex()],
  [
    'mix(translucent, 0.25).string',
    (c, make) => c.mix(make('rgba(10, 20, 30, 0.4)'), 0.25).string(),
  ],
];

// Same colour: each channel within one step, alpha within the 1/255 steps of a parsed string.
function expectSameColour(got: string, want: string) {
  const a = normalizeColor(got);
  const b = normalizeColor(want);
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  const parts = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const [pa, pb] = [parts(a as number), parts(b as number)];
  pa.forEach((v, i) => expect(Math.abs(v - pb[i])).toBeLessThanOrEqual(1));
}

describe('the web stand-in for the color package', () => {
  describe.each(INPUTS)('%s', (input) => {
    it.each(OPS)('%s gives the same colour', (_name, run) => {
      expectSameColour(run(StandIn(input), StandIn), run(Real(input), Real));
    });

    it('reads the same alpha and brightness', () => {
      expect(StandIn(input).alpha()).toBeCloseTo(Real(input).alpha(), 2);
      expect(StandIn(input).isDark()).toBe(Real(input).isDark());
      expect(StandIn(input).isLight()).toBe(Real(input).isLight());
    });
  });

  it('writes opaque colours in the package form', () => {
    expect(StandIn('#1F7A4D').string()).toBe(Real('#1F7A4D').string());
    expect(StandIn('#1F7A4D').hex()).toBe(Real('#1F7A4D').hex());
    expect(StandIn('#1F7A4D').alpha(0.12).rgb().string()).toBe(
      Real('#1F7A4D').alpha(0.12).rgb().string(),
    );
  });

  it('refuses what it cannot read, as the package does', () => {
    for (const make of [StandIn, Real]) {
      expect(() => make('not a colour')).toThrow('Unable to parse color');
      expect(() => make('#1F7A4D').mix('#000' as unknown as ColorLike)).toThrow();
    }
  });
});
