import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The audit's violations that count as failures: "serious" and "critical", with the nodes they hit. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
