// What the built pages paint and load, as their windows show them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { builtPageStates, PAGE_STATES } from './support/pageStates.js';

const openPageState = builtPageStates();

const state = (name: string) => {
  const found = PAGE_STATES.find((candidate) => candidate.name === name);
  assert.ok(found, name);
  return found;
};

describe('notice pages', () => {
  // The dark teal of the notices: the white heading must stand on it, not on the window below.
  const kinds = ['notice-error-en', 'notice-error-fr', 'notice-network-error-en', 'notice-network-success-fr'];
  for (const name of kinds) {
    it(`${name} paints its own background under its white heading`, async () => {
      const { page } = await openPageState(state(name));
      const colours = await page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.querySelector('.vx-notice-head') as Element).color]);
      assert.deepEqual(colours, ['rgb(13, 51, 63)', 'rgb(255, 255, 255)']);
      await page.close();
    });
  }
});

describe('region-unavailable popup', () => {
  it('draws its illustration across the whole dialog', async () => {
    const { page } = await openPageState(state('region-unavailable'));
    const [dialog, picture] = await page.evaluate(() => [document.querySelector('[role="dialog"]'), document.querySelector('[role="dialog"] header img')].map((element) => {
      const box = (element as Element).getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.right)];
    }));
    assert.deepEqual(picture, dialog);
    await page.close();
  });

  it('runs the analytics script with tracking off, and the logging glue', async () => {
    const { page, bridge } = await openPageState(state('region-unavailable'));
    const tracking = await page.evaluate(() => {
      const scope = window as unknown as { tracking?: { track(event: unknown): void }; norvane?: unknown };
      scope.tracking?.track({ object: 'any' });
      return { present: scope.tracking !== undefined, library: scope.norvane !== undefined };
    });
    assert.deepEqual(tracking, { present: true, library: false });
    await page.waitForFunction(() => ((window as unknown as { __testBridge: { listeners: Record<string, unknown[]> } }).__testBridge.listeners['send-info-to-splunk'] ?? []).length > 0);
    assert.equal(await bridge.listening('send-error-to-splunk'), true);
    await page.close();
  });
});
