// The accessibility pass of the browser tests: axe-core over what the page shows now, failing on the
// violations a person meets hardest (serious and critical) and naming each rule and element.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

export interface AxeCheck {
  /** Only the part of the page under this selector, e.g. an open modal. */
  include?: string;
  /** Parts left out, with the reason beside the caller's selector (e.g. a foreign frame's page). */
  exclude?: readonly string[];
  /** Rules that fail whatever their impact, e.g. "region" (content outside every landmark) on a page of landmarks. */
  alsoFail?: readonly string[];
}

/** A contrast finding's colours and ratio, so the fix can be read off the message. */
const contrastOf = (node: { any: { id: string; data?: any }[] }): string => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
};

/**
 * Waits until no tooltip is fading: a tip on its way in or out is drawn at part of its opacity, and axe
 * would judge its text against a blend of the tip and the page behind it. A tip that is leaving keeps
 * its element, at "react-tooltip__closing", until its fade ends, so the class alone does not tell.
 */
async function tipsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.react-tooltip')].every((tip) => {
        const opacity = Number(getComputedStyle(tip).opacity);
        return tip.classList.contains('react-tooltip__show') ? opacity === 1 : opacity === 0;
      }),
    null,
    { timeout: 10_000 },
  );
}

/** The serious and critical violations on the page as "rule (impact): targets" lines; none gives an empty list. */
export async function axeViolations(page: Page, check: AxeCheck = {}): Promise<string[]> {
  await tipsAtRest(page);
  // axe's default rule set: WCAG A and AA with its best practices, no experimental rules.
  let builder = new AxeBuilder({ page });
  if (check.include) builder = builder.include(check.include);
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? '') || check.alsoFail?.includes(violation.id))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ') + contrastOf(node)).join(', ')}`);
}

/**
 * Fails the test with every serious or critical violation of the screen named, rule ids and targets
 * listed; the test goes on to its next screens, so one run shows them all.
 */
export async function expectAccessible(page: Page, screen: string, check: AxeCheck = {}): Promise<void> {
  expect.soft(await axeViolations(page, check), `axe on ${screen}`).toEqual([]);
}
