/*
 * Drives scenes of the UI kit in a real browser page and checks finer behaviour: stacking levels,
 * modal variants, focus rules, device answers and input tracking. The harness callback stores the
 * page that the tests share; show draws a named scene with its options, and events reads back what
 * the scene recorded. Further handles, such as the lock or the variant's setOpen, are reached
 * through window inside page.evaluate. Tests about delays stop the page clock before they draw the
 * scene, then move it by hand to either side of the limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useKitHarness } from './fixtures/useHarness.js';

let page: Page;
const { show, events } = useKitHarness((opened) => {
  page = opened;
});
/**
 * Reads the inline style, not the computed one. An empty string means the element is there without
 * a level of its own; null means there is no such element.
 */
const zIndexOf = (selector: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement | null)?.style.zIndex ?? null, selector);

describe('stacking', () => {
  it('holds levels 1 and 2, lowers the counter only for the top level, and leaves disabled children alone', async () => {
    await show('levels');
    // The third element is drawn but gets no level, while the fourth, checked next, is not in the
    // document at all.
    assert.deepEqual([await zIndexOf('#z1'), await zIndexOf('#z2'), await zIndexOf('#z3')], ['1', '2', '']);
    assert.equal(await zIndexOf('#z4'), null);
    const level = () => page.evaluate(() => (window as unknown as { levels: { manager: { baseZIndex: number } } }).levels.manager.baseZIndex);
    await page.evaluate(() => (window as unknown as { levels: { dropFirst(): void } }).levels.dropFirst());
    await page.waitForSelector('#z1', { state: 'detached' });
    // Level 1 is gone, but level 2 above it is still held, so the counter must stay at 2; lowering
    // it would let the next level collide with the one in use.
    assert.equal(await level(), 2);
    await page.evaluate(() => (window as unknown as { levels: { dropSecond(): void } }).levels.dropSecond());
    await page.waitForSelector('#z2', { state: 'detached' });
    // Dropping the top level takes the counter down one step, to 1, and not to 0, even though
    // level 1 went earlier.
    assert.equal(await level(), 1);
  });

  it('stacks a fixed backdrop level at n + 1 and n + 2, and treats 0 as no level', async () => {
    await show('variant', { backdropZIndex: 10 });
    await page.waitForSelector('[data-testid="ModalDialog"]');
    // With n = 10 the container gets 11 and the dialog inside it 12.
    assert.deepEqual([await zIndexOf('[data-testid="ModalDialog--container"]'), await zIndexOf('[data-testid="ModalDialog"]')], ['11', '12']);
    await show('variant', { backdropZIndex: 0 });
    await page.waitForSelector('[data-testid="ModalDialog"]');
    assert.deepEqual([await zIndexOf('[data-testid="ModalDialog--container"]'), await zIndexOf('[data-testid="ModalDialog"]')], ['', '']);
  });

  it('places a portal inside an enclosing dialog element, and draws nothing for a document without a body', async () => {
    await show('inDialog');
    await page.waitForSelector('#portal-in-dialog');
    assert.equal(await page.evaluate(() => document.getElementById('portal-in-dialog')?.parentElement?.tagName), 'DIALOG');
    await show('noBody');
    assert.equal(await page.evaluate(() => document.getElementById('never')), null);
  });
});

describe('modal variants', () => {
  it('takes its portal container out of the document when it goes', async () => {
    // Counted before the scene is drawn, so that the last check can show that no empty container
    // stays behind in the body.
    const before = await page.evaluate(() => document.body.children.length);
    await show('variant');
    await page.waitForSelector('[data-testid="ModalDialog"]');
    assert.equal(await page.evaluate(() => document.body.children.length), before + 1);
    await page.evaluate(() => (window as unknown as { variant: { unmount(): void } }).variant.unmount());
    await page.waitForSelector('[data-testid="ModalDialog--container"]', { state: 'detached' });
    assert.equal(await page.evaluate(() => document.body.children.length), before);
  });

  it('reports a backdrop click to onBackdropClick instead of onClose', async () => {
    await show('variant', { withBackdropHandler: true });
    await page.waitForSelector('[data-testid="ModalDialog"]');
    // A point near the corner of the viewport, away from the dialog's content.
    await page.mouse.click(3, 3);
    // The whole list is compared, so a further report beside this one would fail too.
    assert.deepEqual(await events(), [{ backdrop: 'click' }]);
  });

  it('gives the focus back to one remembered element when it first draws closed', async () => {
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'remembered';
      document.body.appendChild(button);
      button.focus();
      // The mark is set while the button has the focus. The blur that follows takes the focus away
      // again, so finding it on the button later proves that the kit gave it back.
      (window as unknown as { kit: { markForFocusLater(): void } }).kit.markForFocusLater();
      button.blur();
    });
    await show('variant', { open: false });
    await page.waitForFunction(() => document.activeElement?.id === 'remembered');
    assert.equal(await page.locator('[data-testid="ModalDialog"]').count(), 0);
  });

  it('closes with a transition: exiting for 1000 ms, then gone; the backdrop goes at once', async () => {
    // The clock is replaced before the scene is drawn, so the closing timer runs on it and time
    // passes just as far as runFor moves it.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await show('variant');
    await page.waitForSelector('[data-testid="ModalDialog"]');
    assert.equal(await page.getAttribute('[data-testid="ModalDialog--container"]', 'data-transition-state'), 'entered');
    await page.evaluate(() => (window as unknown as { variant: { setOpen(v: boolean): void } }).variant.setOpen(false));
    await page.waitForSelector('[data-transition-state="exiting"]');
    // The dialog is still in its exiting state here, so the backdrop does not wait for the
    // transition.
    assert.equal(await page.locator('[data-testid="Backdrop"]').count(), 0);
    // One millisecond short of the limit the dialog must still be there; the next step reaches
    // 1000 and removes it.
    await page.clock.runFor(999);
    assert.equal(await page.locator('[data-testid="ModalDialog"]').count(), 1);
    await page.clock.runFor(1);
    await page.waitForSelector('[data-testid="ModalDialog"]', { state: 'detached' });
  });

  // The two widths sit on either side of the switch: 480 still stacks the buttons, 481 puts them
  // in a row.
  const layouts: Array<[number, boolean, string]> = [
    [480, false, 'vertical'],
    [481, false, 'horizontal'],
  ];
  for (const [width, tertiary, layout] of layouts) {
    it(`lays right-aligned actions out ${layout} at ${width} px${tertiary ? ' with a tertiary button' : ''}, primary last`, async () => {
      // Set before drawing, so the first layout is already made for this width.
      await page.setViewportSize({ width, height: 600 });
      await show('actions', { alignment: 'right', tertiary });
      await page.waitForSelector('[data-testid="Actions"]');
      const section = page.locator('.Modal-buttonSection-2ddbd9e');
      // The pattern includes the suffix of the class name, so a changed suffix fails the test even
      // when the layout is right.
      assert.match((await section.getAttribute('class')) ?? '', new RegExp(`Modal-${layout}Layout-2ddbd9e`));
      // Document order is the same in both layouts, with the primary button last.
      assert.deepEqual(await section.locator('button').allTextContents(), ['Secondary', 'Primary']);
    });
  }
});

describe('utilities', () => {
  it('tell focusable from tab-navigable elements and honour a hidden ancestor inside the container', async () => {
    await show('focusRules');
    const rules = await page.evaluate(() => {
      const { a11y } = (window as unknown as { kit: { a11y: { isTabNavigable(e: Element, c?: Element): boolean; isFocusable(e: Element): boolean } } }).kit;
      const container = document.getElementById('container') as Element;
      const [minus, plain, anchor, inHidden] = ['minus', 'plain', 'anchor', 'in-hidden'].map((id) => document.getElementById(id) as Element) as [Element, Element, Element, Element];
      return {
        minus: [a11y.isFocusable(minus), a11y.isTabNavigable(minus)],
        plain: [a11y.isFocusable(plain), a11y.isTabNavigable(plain)],
        anchor: [a11y.isFocusable(anchor), a11y.isTabNavigable(anchor)],
        hidden: [a11y.isTabNavigable(inHidden, container), a11y.isTabNavigable(inHidden)],
      };
    });
    // Pairs are focusable, then tab-navigable: minus can take the focus without being a Tab stop.
    // For hidden, the pair is with and without the container, and the hidden ancestor counts just
    // when the container is passed.
    assert.deepEqual(rules, { minus: [true, false], plain: [false, false], anchor: [true, true], hidden: [false, true] });
  });

  it('pulls the focus into an activated lock after 50 ms, unless it came inside meanwhile', async () => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await show('lock');
    await page.focus('#outside');
    await page.evaluate(() => (window as unknown as { lock: { activate(): void } }).lock.activate());
    // The guards' tabindex shows that the lock has reacted; moving the clock earlier could miss
    // its timer. The state is attached because the default would wait for the guards to be
    // visible.
    await page.waitForSelector('[data-focus-guard="true"][tabindex="0"]', { state: 'attached' });
    await page.clock.runFor(49);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'outside');
    await page.clock.runFor(1);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'first-inside');

    await show('lock');
    await page.focus('#outside');
    await page.evaluate(() => (window as unknown as { lock: { activate(): void } }).lock.activate());
    await page.waitForSelector('[data-focus-guard="true"][tabindex="0"]', { state: 'attached' });
    // The focus enters the lock before the 50 ms are over. Running 100 ms then passes the limit,
    // and the focus must stay here instead of jumping to the first element.
    await page.focus('#second-inside');
    await page.clock.runFor(100);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'second-inside');
  });

  it('never calls a callback removed through its handle, even before the purge', async () => {
    // Removal and resize happen in one script, so no timer can run between them and clear the
    // removed entry first. The kept callback proves that the resize was delivered.
    await page.evaluate(`
      window.calls = [];
      const { deviceUtils } = window.kit;
      const kept = deviceUtils.registerCallback(() => window.calls.push('kept'));
      const gone = deviceUtils.registerCallback(() => window.calls.push('gone'));
      gone.remove();
      window.dispatchEvent(new Event('resize'));
    `);
    await page.waitForFunction(() => (window as unknown as { calls: string[] }).calls.length > 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { calls: string[] }).calls), ['kept']);
  });

  it('reads the body view hint as a handheld device while staying a desktop', async () => {
    const answers = await page.evaluate(() => {
      document.body.dataset.view = 'mobile';
      const { deviceUtils } = (window as unknown as { kit: { deviceUtils: Record<string, () => boolean> } }).kit;
      // The optional calls turn a method that does not exist into undefined, which the strict
      // comparison with true rejects.
      return [deviceUtils.isMobile?.(), deviceUtils.isTablet?.(), deviceUtils.isHandheld?.(), deviceUtils.isDesktop?.()];
    });
    assert.deepEqual(answers, [true, true, true, true]);
  });

  it('tracks a field only when the host installs a sink: init at once, one change record per burst', async () => {
    await show('tracked');
    await page.type('#tracked', 'abc');
    // Without a sink the list holds just the field's own handler, once per typed letter.
    assert.deepEqual(await events(), [{ own: 'onChange' }, { own: 'onChange' }, { own: 'onChange' }]);

    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    // A text, so that the page gets the sink exactly as written.
    await page.evaluate(`
      window.__designSystems = { inputTrackingContext: { value: { sendTrackingData: (record) => window.kit.events.push({ sent: record.actionName }) } } };
      window.kit.events.length = 0;
      window.kit.show('tracked');
    `);
    await page.waitForSelector('#tracked');
    await page.type('#tracked', 'abc');
    await page.clock.runFor(600);
    // The sink writes into the same list as the field's own onChange, so those entries are
    // filtered out. Three letters then leave a single onChange record, after init and onFocus.
    const sent = ((await events()) as Array<Record<string, string>>).filter((entry) => 'sent' in entry);
    assert.deepEqual(sent, [{ sent: 'init' }, { sent: 'onFocus' }, { sent: 'onChange' }]);
  });
});
