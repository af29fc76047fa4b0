// axe-core over every built page, in every state its window shows and in both languages.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { builtPageStates, PAGE_STATES } from './support/pageStates.js';

// Evaluated rather than added as a script element: the pages' own policy refuses inline scripts.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[] }>;
}

const openPageState = builtPageStates();

/** Every finding of axe-core's WCAG 2.1 A and AA rules and its best practices, at any impact. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<{ violations: Violation[] }> } }).axe;
    // The tour's video frame is another site's page, not ours to check.
    const result = await axe.run(document, { iframes: false, runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } });
    return result.violations;
  });
  return found.map((violation) => `${violation.id} [${violation.impact ?? 'no impact'}] (${violation.help}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility of every page state', { timeout: 600_000 }, () => {
  for (const state of PAGE_STATES) {
    it(`${state.name}: no finding at any impact, and the page speaks its language`, async () => {
      const { page } = await openPageState(state);
      try {
        assert.deepEqual(await violations(page), []);
        const lang = await page.evaluate(() => document.documentElement.lang);
        assert.equal(lang.slice(0, 2), state.language, `lang="${lang}"`);
      } finally {
        await page.close();
      }
    });
  }
});
