// axe-core in the page under test, for the browser tests only: the app never ships it. Its
// source is evaluated through the debugging protocol, which the page's content security policy
// does not govern, so the check itself trips no policy violation (the phone page's close
// fails on any).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface Finding {
  readonly rule: string;
  readonly target: string;
  readonly detail: string;
}

/** Every "0xAARRGGBB" colour of the app data, as CSS "#rrggbb". */
export function dataColours(app: unknown): Set<string> {
  const found = JSON.stringify(app).match(/"0x[0-9a-fA-F]{8}"/g) ?? [];
  return new Set(found.map((text) => `#${text.slice(5, 11).toLowerCase()}`));
}

/**
 * Runs axe on the whole page as it is now and returns its violations, leaving out only
 * colour-contrast findings whose two colours both come from the app data (the app-data check's
 * business).
 */
export async function axeFindings(page: Page, colours: ReadonlySet<string>): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<AxeResults> };
    };
    const results = await axe.run(document, { elementRef: true, resultTypes: ['violations'] });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        colours: (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string },
        summary: node.failureSummary ?? '',
      })),
    );
  });
  return violations
    .filter(({ rule, colours: { fgColor, bgColor } }) => {
      if (rule !== 'color-contrast' || fgColor === undefined || bgColor === undefined) return true;
      return !(colours.has(fgColor) && colours.has(bgColor));
    })
    .map(({ rule, target, colours: pair, summary }) => ({
      rule,
      target,
      detail: rule === 'color-contrast' ? JSON.stringify(pair) : summary,
    }));
}
