// Stands in for the 'color' package in React Navigation's modules on the web. They use a handful
// of its methods (alpha, fade, darken, mix, isDark/isLight, string, hex); the package brings a
// parser and converters between ten colour models, 23 KB in the start-up chunk. Here the parsing
// is react-native-web's own (its processColor, which the start-up chunk has anyway).
//
// Results are the same colours as the package's. Two differences of form: a colour is always
// written as rgb()/rgba() (the package writes hsl() after darken), and an alpha read from a
// string comes in 1/255 steps.
'use strict';

const processColor = require('react-native-web/dist/exports/processColor').default;

const clamp01 = (v) => Math.max(0, Math.min(1, v));

function Color(value) {
  if (!(this instanceof Color)) return new Color(value);
  if (value instanceof Color) {
    this.color = value.color.slice();
    this.valpha = value.valpha;
    return;
  }
  // 0xAARRGGBB
  const n = typeof value === 'string' ? processColor(value) : undefined;
  if (n === undefined) throw new Error('Unable to parse color from string: ' + value);
  this.color = [(n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  this.valpha = (n >>> 24) / 255;
}

function fromRgba(r, g, b, a) {
  const c = Object.create(Color.prototype);
  c.color = [r, g, b];
  c.valpha = clamp01(a);
  return c;
}

function toHsl([r, g, b]) {
  const rr = r / 255;
  const gg = g / 255;
  const bb = b / 255;
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h;
  if (max === rr) h = (gg - bb) / d;
  else if (max === gg) h = 2 + (bb - rr) / d;
  else h = 4 + (rr - gg) / d;
  h = (h * 60 + 360) % 360;
  return [h, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t = h / 360 + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let v;
    if (6 * t < 1) v = t1 + (t2 - t1) * 6 * t;
    else if (2 * t < 1) v = t2;
    else if (3 * t < 2) v = t1 + (t2 - t1) * (2 / 3 - t) * 6;
    else v = t1;
    return v * 255;
  });
}

// Channels rounded as the package rounds them for output (to a tenth, then to a whole number).
const channel = (v) => Math.round(Math.round(v * 10) / 10);
const hexPair = (v) => {
  const s = Math.round(v).toString(16).toUpperCase();
  return s.length < 2 ? '0' + s : s;
};

Color.prototype = {
  constructor: Color,
  alpha(value) {
    if (value === undefined) return this.valpha;
    return fromRgba(this.color[0], this.color[1], this.color[2], value);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const hsl = toHsl(this.color);
    hsl[2] -= hsl[2] * ratio;
    const [r, g, b] = fromHsl(hsl);
    return fromRgba(r, g, b, this.valpha);
  },
  // As Sass mixes: the weight leans towards the more opaque colour.
  mix(mixin, weight) {
    if (!mixin || !mixin.rgb) {
      throw new Error('Argument to "mix" was not a Color instance, but rather ' + typeof mixin);
    }
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = mixin.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = mixin.color;
    const [r2, g2, b2] = this.color;
    return fromRgba(
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      mixin.valpha * p + this.valpha * (1 - p),
    );
  },
  // The YIQ brightness the package uses.
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  rgb() {
    return new Color(this);
  },
  string() {
    const [r, g, b] = this.color.map(channel);
    return this.valpha === 1
      ? 'rgb(' + r + ', ' + g + ', ' + b + ')'
      : 'rgba(' + r + ', ' + g + ', ' + b + ', ' + this.valpha + ')';
  },
  toString() {
    return this.string();
  },
  hex() {
    return '#' + this.color.map(hexPair).join('');
  },
};

module.exports = Color;
