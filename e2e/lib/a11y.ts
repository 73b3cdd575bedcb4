// Accessibility audit for every journey: serious and critical findings fail the test, colour
// contrast included (a pair that fails names its colours and ratio, so the palette can be mended).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yReport {
  failures: string[];
  /** The contrast findings among the failures, one line per element. */
  contrast: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
}

export async function auditA11y(
  page: Page,
  configure: (builder: AxeBuilder) => AxeBuilder = (b) => b,
): Promise<A11yReport> {
  // @axe-core/playwright types its page against the full playwright package; the API is the same.
  const results = await configure(new AxeBuilder({ page: page as never })).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const describe = (v: (typeof serious)[number]) =>
    `${v.id}: ${v.help} (${v.nodes
      .slice(0, 3)
      .map((n) => n.target.join(' '))
      .join(' | ')})`;
  const contrast = serious
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        const text = (n.html.match(/>([^<]{1,40})/)?.[1] ?? '').trim();
        return `color-contrast: ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio} (needs ${data.expectedContrastRatio}, ${data.fontSize}) "${text}" at ${n.target.join(' ')}`;
      }),
    );
  return {
    failures: [...serious.filter((v) => v.id !== 'color-contrast').map(describe), ...contrast],
    contrast,
  };
}

export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const report = await auditA11y(page);
  if (report.failures.length > 0) {
    throw new Error(`Accessibility violations:\n${report.failures.join('\n')}`);
  }
}
