/*
 * Checks where the two halves of a split tab are placed and how dragging the border between them
 * moves both. The views are plain objects: the layout code writes rectangles into them through
 * setBounds, the tests read them back, and messages for the window collect in a list. The drag
 * offset is kept outside these objects, by window and tab id, so the dragging cases use a
 * different tab id each and store 0 before they begin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { getChange, handleResizerEvent, resizeSplitViews, splitArea, storeChange, type SplitChild, type SplitViewPart } from '../../../../src/main/legacy/shell/splitView/splitLayout.js';
import type { Rectangle, WebContents } from '../../../../src/main/platform/index.js';

/**
 * Before the first setBounds, getBounds answers a zero rectangle while the bounds field stays
 * undefined. The tests read the field, so they can tell a view that was never laid out from one
 * placed at zero.
 */
function part(type: string): SplitViewPart & { bounds?: Rectangle } {
  const view: SplitViewPart & { bounds?: Rectangle } = { webContents: {} as WebContents, type, setBounds: (bounds) => void (view.bounds = bounds), getBounds: () => view.bounds ?? { x: 0, y: 0, width: 0, height: 0 } };
  return view;
}

/** A split tab of window 4, tab 7: main view, second view with its top bar, resizer. */
function splitTab(tabId: number) {
  const main = part('addTab');
  const second = part(`4-${tabId}-split-view-1`);
  const topNav = part(`4-${tabId}-svTopNav-1`);
  const resizer = part(`4-${tabId}-resizer-1`);
  const children = new Map<number, SplitChild>([[1, { view: main }], [2, { view: second, topNavView: topNav }]]);
  const sent: Array<[string, unknown]> = [];
  const { left, width } = splitArea(1240, { leftNav: false, leftNavCollapsed: false, rightNav: false });
  // The second view is the active child, which is why the border colour message in the first test
  // names its container and not the main one.
  const request = { windowId: 4, tabId, children, width, left, contentHeight: 800, resizerView: resizer, activeChild: second };
  return { main, second, topNav, resizer, sent, request, sink: { sendToWindow: (channel: string, payload: unknown) => void sent.push([channel, payload]) } };
}

/**
 * Reduces a view to x and width, the two values a drag changes, and gives undefined for a view
 * that was never placed.
 */
const xw = (view: { bounds?: Rectangle }): [number, number] | undefined => (view.bounds ? [view.bounds.x, view.bounds.width] : undefined);

describe('earlier split view layout', () => {
  it('lays out a 1240 pixel window without panels as two even columns', () => {
    const tab = splitTab(7);
    resizeSplitViews(tab.request, tab.sink);
    // Half of 1240 is 620, where the resizer starts. The main view ends at 16 + 596 = 612 and the
    // second starts at 648, which leaves 8 pixels on both sides of the 20 pixel resizer.
    assert.deepEqual(tab.main.bounds, { x: 16, y: 110, width: 596, height: 678 });
    assert.deepEqual(tab.resizer.bounds, { x: 620, y: 110, width: 20, height: 678 });
    // The second view starts 40 pixels below its top bar and is 40 shorter, 638 against 678, so
    // both end at 788.
    assert.deepEqual(tab.second.bounds, { x: 648, y: 150, width: 584, height: 638 });
    assert.deepEqual(tab.topNav.bounds, { x: 648, y: 110, width: 584, height: 678 });
    // The whole list is compared, so the order counts too. Each frame starts 4 pixels left of and
    // above its view: 12 and 106 for a main view at 16 and 110.
    assert.deepEqual(tab.sent, [
      ['update-view-div', { height: 678, width: 596, left: 12, top: 106, id: '4-7-addTab-container' }],
      ['show-split-view-div', '4-7-addTab-container'],
      ['update-view-div', { height: 678, width: 584, left: 644, top: 106, id: '4-7-split-view-1-container' }],
      ['show-split-view-div', '4-7-split-view-1-container'],
      ['set-view-div-border-color', '4-7-split-view-1-container'],
    ]);
  });

  it('drags the border within -184 to 196 pixels; beyond, the views stay until the next even layout', () => {
    // A positive offset narrows the main view. At -184 the second view is down to 584 - 184 = 400,
    // at 196 the main view is down to 596 - 196 = 400, so one pixel further would take a half
    // below 400. Cases without numbers expect views that were never placed.
    const cases: Array<{ offset: number; main?: [number, number]; second?: [number, number] }> = [
      { offset: -184, main: [16, 780], second: [832, 400] },
      { offset: 196, main: [16, 400], second: [452, 780] },
      { offset: -185 },
      { offset: 197 },
    ];
    for (const [index, entry] of cases.entries()) {
      const tab = splitTab(20 + index);
      storeChange(4, 20 + index, 0);
      // The pointer moves the offset by minus its movement.
      handleResizerEvent(tab.request, { event: 'mousedown', movementX: 0 }, tab.sink);
      handleResizerEvent(tab.request, { event: 'mousemove', movementX: -entry.offset }, tab.sink);
      // The offset is stored even when it is out of range and no view moved.
      assert.equal(getChange(4, 20 + index), entry.offset);
      assert.deepEqual(xw(tab.main), entry.main, `main at ${entry.offset}`);
      assert.deepEqual(xw(tab.second), entry.second, `second at ${entry.offset}`);
      assert.deepEqual(tab.sent.filter(([channel]) => channel === 'hide-split-view-div').length, 2);
      assert.equal(tab.sent.some(([channel]) => channel === 'show-split-view-div'), false, 'no frame shows while dragging');
      if (!entry.main) {
        // A full layout with an out of range offset falls back to the even columns and sets the
        // stored offset to 0, so the next drag starts from the middle.
        resizeSplitViews(tab.request, tab.sink);
        assert.deepEqual(xw(tab.main), [16, 596]);
        assert.equal(getChange(4, 20 + index), 0);
      }
    }
  });

  it('moves the border only by a movement that is a number within a window\'s width', () => {
    // The large negative number is finite but far wider than a window, and the string would
    // convert to a number; both must leave the offset at 0, as must a missing movement.
    const cases: Array<[unknown, number]> = [
      [-30, 30],
      [Number.NaN, 0],
      [Number.NEGATIVE_INFINITY, 0],
      [-1e300, 0],
      ['-30', 0],
      [undefined, 0],
    ];
    for (const [index, [movementX, offset]] of cases.entries()) {
      const tab = splitTab(40 + index);
      storeChange(4, 40 + index, 0);
      handleResizerEvent(tab.request, { event: 'mousemove', movementX }, tab.sink);
      assert.equal(getChange(4, 40 + index), offset, String(movementX));
    }
  });

  it('takes the panels off the split area', () => {
    // The open left panel takes 220 pixels, the collapsed one 35 and the right one 300, so the
    // second case leaves 1240 - 35 - 300 = 905. The collapsed flag has no effect while leftNav is
    // false.
    const cases: Array<[{ leftNav: boolean; leftNavCollapsed: boolean; rightNav: boolean }, { left: number; width: number }]> = [
      [{ leftNav: true, leftNavCollapsed: false, rightNav: false }, { left: 220, width: 1020 }],
      [{ leftNav: true, leftNavCollapsed: true, rightNav: true }, { left: 35, width: 905 }],
      [{ leftNav: false, leftNavCollapsed: true, rightNav: true }, { left: 0, width: 940 }],
    ];
    for (const [panels, area] of cases) assert.deepEqual(splitArea(1240, panels), area, JSON.stringify(panels));
  });
});
