// A page's state changes are checked against the entity model field by field: types, finite
// numbers, and id lists that name only the record's own children. A change that fails is refused
// whole, and the page that made it is brought back to the main tree.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import fc from 'fast-check';
import { host } from '../../../../src/main/platform/index.js';
import { EntityType, RendererEvents, type VxoState } from '../../../../src/main/state/index.js';
import { comparable, openPage } from '../../../helpers/statePages.js';
import { ID, openFixture, refusals, type Fixture } from './fixture.js';

/**
 * Each test gets a fixture of its own, so a change one test gets applied never shows in the next.
 * Within a single test the fixture is shared, which matters for the table of cases below.
 */
let fixture: Fixture;

beforeEach(async () => {
  fixture = await openFixture();
});

afterEach(() => host.reset());

/**
 * A path starts with the table, then the record's id, then the field, and for a list or a nested
 * object one more step: ['tabs', ID.tab, 'viewIds', 0] is the first entry of that tab's view list.
 * lhs is the value before and rhs the value after.
 */
type Diff = { kind: 'N' | 'E' | 'D'; path: Array<string | number>; lhs?: unknown; rhs?: unknown };
/**
 * Updates are the first argument because nearly every case has only those; in the payload the
 * additions still come first. The delete list is sent empty, since the handwritten cases remove
 * nothing.
 */
const batch = (updates: Diff[], adds: Diff[] = []) => ({ payload: [['ADD_DIFF', adds], ['UPDATE_DIFF', updates], ['DELETE_DIFF', []]] });

/**
 * The message goes out as the window view's page, so ownership is judged from the company window
 * that page belongs to. The flush lets the delivery finish; without it a caller would look at the
 * tree and the logs before the change had been handled.
 */
async function send(message: unknown): Promise<void> {
  host.page(fixture.windowViewPage).ipcRenderer.send('main-state-changed', message);
  await host.flush();
}

/**
 * Reads the main store anew on each call. A test that needs the state from before a change clones
 * it first, as a kept reference would prove nothing if the store changed its objects in place.
 */
const tree = (): VxoState => fixture.store.provider.getState();

describe('state changes checked against the entity model', () => {
  it('are refused whole, with one line, when a field leaves the model or an id list names what is not its own', async () => {
    // Sound in itself: its parent is the page's own company window. The case that uses it
    // overrides viewIds with a view of the other company, so that list is what the refusal has to
    // name.
    const newTab = { ...fixture.store.provider.createNewDefaultTab(), id: '$t-new', type: 'vxot', parentId: ID.company, parentType: EntityType.WindowState };
    // Each case holds a label for failing assertions, the message, and the reason expected in the
    // log. The dollar signs of the ids are escaped in the patterns; a bare one at the end pins the
    // end of the line, so nothing may follow the reason.
    const cases: Array<[string, ReturnType<typeof batch>, RegExp]> = [
      ['another window\'s tab in its own tab list', batch([{ kind: 'E', path: ['windows', ID.company, 'tabIds', 1], rhs: ID.otherTab }]), /windows\.\$c1\.tabIds: \$t2 is not a record of its own/],
      ['another company\'s product view in its tab', batch([{ kind: 'E', path: ['tabs', ID.tab, 'viewIds', 0], lhs: ID.productView, rhs: ID.otherProductView }]), /tabs\.\$t1\.viewIds: \$v2 is not a record of its own/],
      ['a view list that is a number', batch([{ kind: 'E', path: ['tabs', ID.tab, 'viewIds'], rhs: 5 }]), /tabs\.\$t1\.viewIds: /],
      ['a position that is not a number', batch([{ kind: 'E', path: ['views', ID.productView, 'bounds', 'x'], rhs: Number.NaN }]), /views\.\$v1\.bounds\.x: /],
      ['an endless width', batch([{ kind: 'E', path: ['views', ID.productView, 'bounds', 'width'], rhs: Number.POSITIVE_INFINITY }]), /views\.\$v1\.bounds\.width: /],
      ['an address that is a number', batch([{ kind: 'E', path: ['views', ID.productView, 'url'], rhs: 42 }]), /views\.\$v1\.url: /],
      ['a field the model does not have', batch([], [{ kind: 'N', path: ['tabs', ID.tab, 'script'], rhs: 'alert(1)' }]), /tabs\.\$t1/],
      ['a tab named twice in its window', batch([{ kind: 'E', path: ['windows', ID.company, 'tabIds', 1], rhs: ID.tab }]), /windows\.\$c1\.tabIds: names a record twice/],
      ['a new tab of its own that shows another company\'s view', batch([{ kind: 'E', path: ['windows', ID.company, 'tabIds', 1], rhs: '$t-new' }], [{ kind: 'N', path: ['tabs', '$t-new'], rhs: { ...newTab, viewIds: [ID.otherProductView] } }]), /tabs\.\$t-new\.viewIds: \$v2 is not a record of its own/],
      ['a list position on a record', batch([{ kind: 'E', path: ['tabs', ID.tab, 'tabName', 0], rhs: 'x' }]), /the changes do not apply: .*tabName/],
      ['a file of the system for its own strip', batch([{ kind: 'E', path: ['views', ID.windowView, 'url'], rhs: 'file:///etc/passwd' }]), /views\.\$wv1\.url: not an address a view of type window may show$/],
      ['the sign-in page for its own strip', batch([{ kind: 'E', path: ['views', ID.windowView, 'url'], rhs: 'https://accounts.vellumix.test/app/sign-in' }]), /views\.\$wv1\.url: not an address a view of type window may show$/],
      ['a product page for its own strip', batch([{ kind: 'E', path: ['views', ID.windowView, 'url'], rhs: 'https://c1.app.vellumix.test/app/homepage' }]), /views\.\$wv1\.url: not an address a view of type window may show$/],
      ['a file of the system for a product view', batch([{ kind: 'E', path: ['views', ID.productView, 'url'], rhs: 'file:///etc/passwd' }]), /views\.\$v1\.url: not an address a view of type vxot may show$/],
      ['a script address for a product view', batch([{ kind: 'E', path: ['views', ID.productView, 'url'], rhs: 'javascript:alert(1)' }]), /views\.\$v1\.url: not an address a view of type vxot may show$/],
      ['an outside page for a product view', batch([{ kind: 'E', path: ['views', ID.productView, 'url'], rhs: 'https://elsewhere.example.test/landing' }]), /views\.\$v1\.url: not an address a view of type vxot may show$/],
    ];
    for (const [label, message, reason] of cases) {
      // All cases run against one fixture, so the log is emptied to have the count below cover
      // this case alone.
      fixture.logs.records.length = 0;
      const before = structuredClone(tree());
      await send(message);
      const lines = refusals(fixture.logs);
      // Exactly one line is expected even where a message carries two changes, such as the new tab
      // and its place in the window. No line at all would mean that the change was taken.
      assert.equal(lines.length, 1, `${label}: ${JSON.stringify(lines)}`);
      assert.match(lines[0] ?? '', /^Refused "main-state-changed" \(sender: system page\): /, label);
      assert.match(lines[0] ?? '', reason, label);
      // Comparing the whole tree shows that nothing of a refused message stays behind: for the new
      // tab with a foreign view, neither the tab record nor the window's new entry may be there.
      assert.deepEqual(tree(), before, `${label}: tree unchanged`);
    }
  });

  it('still take an address a view of its kind shows: another page of the product, the strip\'s own page', async () => {
    // The same kind of edit as in the refused cases, with addresses that fit the view's type. The
    // second one differs from a plain page address by its query, which must not count against it.
    await send(batch([{ kind: 'E', path: ['views', ID.productView, 'url'], rhs: 'https://c1.app.vellumix.test/app/invoices' }]));
    await send(batch([{ kind: 'E', path: ['views', ID.windowView, 'url'], rhs: 'https://static.vellumix.test/desktop/window/index.html?tab=2' }]));
    assert.deepEqual(refusals(fixture.logs), []);
    assert.equal(tree().views[ID.productView]?.url, 'https://c1.app.vellumix.test/app/invoices');
    assert.equal(tree().views[ID.windowView]?.url, 'https://static.vellumix.test/desktop/window/index.html?tab=2');
  });

  it('still apply a sound change: a new tab of its own, listed in its window', async () => {
    const tab = { ...fixture.store.provider.createNewDefaultTab(), id: '$t-new', type: 'vxot', parentId: ID.company, parentType: EntityType.WindowState };
    // The window starts with one tab, so writing position 1 appends: [ID.tab] becomes [ID.tab,
    // '$t-new']. That entry names a record which comes into being only through the addition in the
    // same message, so the two have to be judged together. The position 12.5 shows that a bound
    // must be finite but need not be whole.
    await send(batch([{ kind: 'E', path: ['windows', ID.company, 'tabIds', 1], rhs: '$t-new' }, { kind: 'E', path: ['views', ID.productView, 'bounds', 'x'], lhs: 0, rhs: 12.5 }], [{ kind: 'N', path: ['tabs', '$t-new'], rhs: tab }]));
    assert.deepEqual(refusals(fixture.logs), []);
    assert.deepEqual(tree().windows[ID.company]?.tabIds, [ID.tab, '$t-new']);
    assert.equal(tree().views[ID.productView]?.bounds.x, 12.5);
  });

  it('bring the page that made a refused change back to the main tree', async () => {
    // Connects the other direction, from the main store to the page: each change list the notifier
    // reports is handed to this sender, which passes it on as RENDERER_STATE_CHANGED.
    const toWindowPage = fixture.store.createDiffSender((message) => fixture.ipc.send(fixture.windowViewPage, RendererEvents.RENDERER_STATE_CHANGED, message));
    fixture.store.notifier.registerStateChange((changes) => toWindowPage.send(changes));
    const page = await openPage(fixture.windowViewPage);
    // Two faults in one transformation, a foreign view id and an address that is a number. The
    // cast is needed because the state's type would not let a number be assigned to url.
    page.store().provider.transformState((accessor) => {
      const tab = accessor.getTabById(ID.tab);
      if (tab) tab.state.viewIds.push(ID.otherProductView);
      const view = accessor.getViewById(ID.productView);
      if (view) (view.state as { url: unknown }).url = 42;
    });
    // Makes sure the page's copy really went astray. Without this the comparison at the end would
    // also hold if the transformation had done nothing.
    assert.deepEqual(page.tree().tabs[ID.tab]?.viewIds, [ID.productView, ID.otherProductView], 'the page changed its copy first');
    // The page's change has to reach the main process and the correction has to come back before
    // anything is compared, so the host is flushed more than once.
    await host.flush();
    await host.flush();
    // One refusal for both faults, as the change is refused as a whole.
    assert.equal(refusals(fixture.logs).length, 1);
    assert.deepEqual(tree().tabs[ID.tab]?.viewIds, [ID.productView]);
    // The comparison is limited to the three entity tables, the ones the page's change touched or
    // could be tied to.
    const { tabs, views, windows } = comparable(page.tree()) as VxoState;
    const main = tree();
    assert.deepEqual({ tabs, views, windows }, { tabs: main.tabs, views: main.views, windows: main.windows }, 'the page holds the main tree again');
  });
});

// The checks of this property are the test's own reading of the entity model: id lists of strings
// naming records whose parent is the list's owner, finite bounds, text addresses.
function violations(state: VxoState): string[] {
  // Findings are gathered rather than thrown at the first one, so a failing run lists everything
  // that is wrong with the tree at once. An empty list means the tree holds to the model.
  const found: string[] = [];
  // Remembers which window listed a tab first. A repeat within one window is caught as well: for
  // ['a', 'a'] the second 'a' finds the entry made by the first.
  const owners = new Map<string, string>();
  for (const window of Object.values(state.windows)) {
    if (!Array.isArray(window.tabIds)) found.push(`window ${window.id}: tabIds ${JSON.stringify(window.tabIds)}`);
    // A value that is not a list has been reported just above and counts as empty here, so the
    // check goes on to the other records instead of throwing.
    for (const tabId of Array.isArray(window.tabIds) ? window.tabIds : []) {
      // An id that names no record is reported too: the lookup gives undefined, and so does its
      // parentId, which differs from the window's id.
      if (state.tabs[tabId]?.parentId !== window.id) found.push(`window ${window.id} lists tab ${String(tabId)} of another window`);
      if (owners.has(tabId)) found.push(`tab ${tabId} in two windows`);
      owners.set(tabId, window.id);
    }
  }
  for (const tab of Object.values(state.tabs)) {
    if (!Array.isArray(tab.viewIds)) found.push(`tab ${tab.id}: viewIds ${JSON.stringify(tab.viewIds)}`);
    for (const viewId of Array.isArray(tab.viewIds) ? tab.viewIds : []) if (state.views[viewId]?.parentId !== tab.id) found.push(`tab ${tab.id} shows view ${String(viewId)} of another tab`);
  }
  for (const view of Object.values(state.views)) {
    if (typeof view.url !== 'string') found.push(`view ${view.id}: url ${JSON.stringify(view.url)}`);
    const bounds = view.bounds as unknown as Record<string, unknown> | null;
    // Missing or null bounds give undefined for each side and so four findings. The finite check
    // is needed beside the type check because NaN and the infinities are numbers to typeof.
    for (const side of ['x', 'y', 'width', 'height']) if (typeof bounds?.[side] !== 'number' || !Number.isFinite(bounds[side])) found.push(`view ${view.id}: bounds.${side}`);
  }
  return found;
}

describe('random state changes from a page', () => {
  it('never leave the main tree outside the model, and never tie a record to another window', async () => {
    // The records of the other company that no message from this page may alter. It is a function
    // so that each run reads them afresh and compares them with the clone taken before the first.
    const others = () => {
      const state = tree();
      return { window: state.windows[ID.otherCompany], master: state.windows[ID.otherMaster], tab: state.tabs[ID.otherTab], view: state.views[ID.otherProductView] };
    };
    const otherBefore = structuredClone(others());
    const start = structuredClone(tree());
    // Real ids of both companies are mixed on purpose: random strings would hardly ever hit a
    // record, and the ownership rules would go untried.
    const ids = [ID.company, ID.master, ID.tab, ID.productView, ID.windowView, ID.otherCompany, ID.otherTab, ID.otherProductView, '$new'];
    // Values of the wrong type are as likely as fitting ones. fc.double also yields NaN and the
    // infinities, and the dictionary makes bounds that lack sides or hold ids in place of numbers.
    const value = fc.oneof(fc.constantFrom(...ids), fc.string({ maxLength: 8 }), fc.double(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.constantFrom(...ids), { maxLength: 3 }), fc.dictionary(fc.constantFrom('x', 'y', 'width', 'height', 'id'), fc.oneof(fc.double(), fc.constantFrom(...ids))));
    // Up to two steps follow the id. With none the change is aimed at the whole record; with two
    // it can reach a list position from 0 to 3 or a side of the bounds.
    const path = fc.tuple(
      fc.constantFrom('windows', 'tabs', 'views'),
      fc.constantFrom(...ids),
      fc.array(fc.oneof(fc.constantFrom('tabIds', 'viewIds', 'childWindowIds', 'bounds', 'x', 'width', 'url', 'tabName', 'active'), fc.nat(3)), { maxLength: 2 }),
    ).map(([table, id, rest]) => [table, id, ...rest]);
    const diff = fc.record({ kind: fc.constantFrom('N', 'E', 'D'), path, rhs: value });
    // Sorts the random changes into the three lists of the message, so their order survives only
    // within a kind: [E, N, E] becomes one addition and two updates. Deletions lose their rhs, as
    // they have no new value.
    const diffs = fc.array(diff, { minLength: 1, maxLength: 4 }).map((list) => ({
      payload: [['ADD_DIFF', list.filter((d) => d.kind === 'N')], ['UPDATE_DIFF', list.filter((d) => d.kind === 'E')], ['DELETE_DIFF', list.filter((d) => d.kind === 'D').map(({ rhs: _rhs, ...rest }) => rest)]],
    }));
    await fc.assert(
      fc.asyncProperty(diffs, async (message) => {
        // Each run begins from the same tree; otherwise an accepted change would carry over and a
        // failing example could not be repeated by itself. The clone keeps the starting tree
        // intact for the later runs.
        fixture.store.setInitialState(structuredClone(start));
        await send(message);
        // Whether the message was taken or refused is left open, since random changes may be
        // sound. Either way both conditions have to hold.
        assert.deepEqual(violations(tree()), []);
        assert.deepEqual(others(), otherBefore);
      }),
      { numRuns: 300 },
    );
  });
});
