import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Impacts that a screen must not show. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The serious and critical accessibility violations axe finds on the page as it stands, one line
 * each with the rule, its impact and the elements concerned, so that a failing test names them.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
      return `${violation.impact} ${violation.id} (${violation.help}): ${targets}`;
    });
}
