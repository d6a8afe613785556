import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** The impacts that fail a screen; moderate and minor findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

function node(n: NodeResult) {
  return {
    target: n.target.map(String).join(' > '),
    html: n.html.length > 160 ? `${n.html.slice(0, 157)}...` : n.html,
    summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
  };
}

/**
 * Waits (up to 2 s) for the page's running animations to end: a card still fading in is drawn in
 * blended colours, and its contrast is not the one a person reads once it stands.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
}

/** The serious and critical findings of axe on what the page shows once it stands still. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v: Result) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map(node),
    }));
}

/** The findings as lines a person can read in a test failure. */
export function describeFindings(screen: string, findings: A11yFinding[]): string {
  const lines = [`${screen}: ${findings.length} serious or critical accessibility findings`];
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help} — ${f.nodes.length} nodes`);
    for (const n of f.nodes.slice(0, 5)) {
      lines.push(`    ${n.target}`, `      ${n.html}`, `      ${n.summary}`);
    }
    if (f.nodes.length > 5) lines.push(`    … and ${f.nodes.length - 5} more`);
  }
  return lines.join('\n');
}

/** Fails when axe finds anything serious or critical on the screen the page shows. */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const findings = await a11yFindings(page);
  if (findings.length > 0) throw new Error(describeFindings(screen, findings));
}
