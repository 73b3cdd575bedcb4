// The browser and the system it runs on, named from the user agent for the support e-mail.
export interface BrowserInfo {
  /** Such as "Chrome 131" or "Safari 17.4". */
  browser: string;
  /** Such as "Android 14", "iOS 17.4", "macOS 10.15.7", "Windows 10", "Linux". */
  system: string;
}

const dotted = (v: string) => v.replace(/_/g, '.');

// Order matters: most browsers name Chrome and Safari as well, so the specific ones come first.
const BROWSERS: [RegExp, string][] = [
  [/EdgA?\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/FxiOS\/([\d.]+)/, 'Firefox'],
  [/CriOS\/([\d.]+)/, 'Chrome'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari\//, 'Safari'],
];

const SYSTEMS: [RegExp, (m: RegExpMatchArray) => string][] = [
  [/Android ([\d.]+)/, (m) => `Android ${m[1]}`],
  [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, (m) => `iOS ${dotted(m[1])}`],
  [/Mac OS X ([\d_.]+)/, (m) => `macOS ${dotted(m[1])}`],
  [/Windows NT 10/, () => 'Windows 10'],
  [/Windows NT ([\d.]+)/, (m) => `Windows NT ${m[1]}`],
  [/CrOS/, () => 'ChromeOS'],
  [/Linux/, () => 'Linux'],
];

/** Names the browser (major version only for the Chromium family) and the system. */
export function describeBrowser(userAgent: string): BrowserInfo {
  let browser = 'Unknown browser';
  for (const [pattern, name] of BROWSERS) {
    const m = userAgent.match(pattern);
    if (m) {
      const version = name === 'Safari' ? m[1] : m[1].split('.')[0];
      browser = `${name} ${version}`;
      break;
    }
  }
  let system = 'unknown system';
  for (const [pattern, name] of SYSTEMS) {
    const m = userAgent.match(pattern);
    if (m) {
      system = name(m);
      break;
    }
  }
  return { browser, system };
}
