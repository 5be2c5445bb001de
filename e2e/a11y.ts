// Accessibility check of what a browser test shows: axe-core over the page,
// failing on critical and serious findings.
import fs from 'node:fs';
import type { Page } from 'playwright-core';

let axeSource: string | null = null;

// The colours are the design's own; contrast is judged there, not here.
const RUN = `(async () => {
  const result = await window.axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'color-contrast': { enabled: false } },
  });
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)) }));
})()`;

type Finding = { id: string; impact: string | null; help: string; targets: string[] };

async function inject(page: Page): Promise<void> {
  const has = await page.evaluate('typeof window.axe === "object"');
  if (has) return;
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(axeSource);
}

/** The critical and serious findings on the page as it is now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await inject(page);
  // Written as text: the test transpiler's helpers do not exist in the page.
  return page.evaluate(RUN) as Promise<Finding[]>;
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.id} (${f.help}):\n    ${f.targets.join('\n    ')}`).join('\n  ');
}

/**
 * Fails when what the page shows has a critical or serious accessibility
 * finding. The kit's page openers call it; call it yourself after bringing up
 * a dialog or a page the kit did not open.
 */
export async function expectAccessible(page: Page, what = 'the page'): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) throw new Error(`accessibility of ${what}:\n  ${describeFindings(findings)}`);
}
