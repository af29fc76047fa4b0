/*
 * Checks the kit's helpers in plain Node, without a browser: plain results are compared directly,
 * and elements are rendered to static markup and compared as text. Three things outlive a single
 * test, namely the theme store, the shell entry on globalThis and the console. The tests that
 * change them put them back in a finally block, so a failed assertion does not spill into the next
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createZIndexManager } from '../../src/ui-kit/overlay/zIndexManager.js';
import { findPluginAssetIdFrom, resolveTheme, themeStore, type ComponentNode } from '../../src/ui-kit/theme/index.js';
import { checkForA11yProps, createInstanceIfDefined, createSlots, isSlotOf, styled, trackingEventFactory } from '../../src/ui-kit/utils/index.js';

const noop = (): void => undefined;
/**
 * An empty string is left out just like a missing argument, so context('', '') equals context().
 * The setters do nothing, because resolving a theme is expected only to read.
 */
const context = (theme?: string, colorScheme?: string) => ({ ...(theme ? { theme } : {}), ...(colorScheme ? { colorScheme } : {}), setTheme: noop, setColorScheme: noop });

describe('theme resolution', () => {
  it('takes the first present source: component, provider, scope, page store, fallback', () => {
    // The store belongs to the module and outlives a test, so it is emptied first. Otherwise the
    // fallback in the next assertions could not be reached.
    themeStore.setTheme(undefined);
    assert.deepEqual(pick(resolveTheme({}, context(), undefined)), ['norvane', 'light']);
    assert.deepEqual(pick(resolveTheme({ theme: 'default' }, context(), undefined)), ['norvane', 'light']);
    // Theme and colour scheme are resolved separately: the theme comes from the component, which
    // beats the provider's, while the scheme comes from the provider because the component gives
    // none.
    assert.deepEqual(pick(resolveTheme({ theme: 'vellumix' }, context('other', 'dark'), undefined)), ['vellumix', 'dark']);
    // An empty string on the component counts as absent, so the search goes on to the scope.
    assert.deepEqual(pick(resolveTheme({ theme: '' }, context('', ''), { theme: 'scoped' })), ['scoped', 'light']);
    themeStore.setTheme('stored');
    try {
      assert.deepEqual(pick(resolveTheme({ theme: '' }, context(), undefined)), ['stored', 'light']);
      assert.deepEqual(pick(resolveTheme({}, context('provided'), undefined)), ['provided', 'light']);
    } finally {
      themeStore.setTheme(undefined);
    }
  });

  it('builds the theme class from the caller table, own entries only', () => {
    assert.equal(resolveTheme({ theme: 'vellumix', colorScheme: 'dark' }, context(), undefined, { vellumix: 'v', dark: 'd' }).themeClass, 'v d');
    // Every plain object inherits a constructor property, so a bare lookup in the class table
    // would find a function. Only the class of the fallback scheme, light, may come out.
    assert.equal(resolveTheme({ theme: 'constructor' }, context(), undefined, { light: 'l' }).themeClass, 'l');
  });
});

/**
 * Narrows the result to the two names, so the comparisons above do not depend on the theme class.
 */
function pick(resolved: { currentTheme: string; currentColorScheme: string }) {
  return [resolved.currentTheme, resolved.currentColorScheme];
}

describe('plug-in asset lookup', () => {
  // Builds the chain from its far end, each node becoming the parent of the next, and returns the
  // node at index 0. holderAt is therefore the number of steps up to the plug-in's component:
  // chain(5, 3) starts three below it.
  const chain = (length: number, holderAt: number): ComponentNode | undefined => {
    let node: ComponentNode | undefined;
    for (let index = length - 1; index >= 0; index -= 1) {
      const props = index === holderAt ? { sandbox: { sandboxContext: { getInfo: () => ({ pluginId: 'plug' }) } } } : {};
      node = { props, parent: node };
    }
    return node;
  };
  // The callback has to be synchronous, since the shell entry is deleted as soon as it returns.
  // Passing undefined stands for a page without a shell, an empty record for a shell that does not
  // know the plug-in.
  const withShell = (plugins: Record<string, unknown> | undefined, run: () => void) => {
    const scope = globalThis as { __shellInternal?: unknown };
    scope.__shellInternal = plugins === undefined ? undefined : { pluginsInfo: { plugins } };
    try {
      run();
    } finally {
      delete scope.__shellInternal;
    }
  };

  it('answers the alias, else the asset id, else the plug-in id; and looks 40 components up at most', () => {
    withShell({ plug: { assetId: 'asset' } }, () => assert.equal(findPluginAssetIdFrom(chain(5, 3)), 'asset'));
    withShell({ plug: { assetId: 'asset', assetAlias: 'alias' } }, () => assert.equal(findPluginAssetIdFrom(chain(5, 0)), 'alias'));
    withShell({}, () => assert.equal(findPluginAssetIdFrom(chain(5, 0)), 'plug'));
    withShell(undefined, () => {
      // The starting component counts as the first of the 40. With the holder at index 39 it is
      // the fortieth and is found; at index 40 it is the forty-first and is not.
      assert.equal(findPluginAssetIdFrom(chain(40, 39)), 'plug');
      assert.equal(findPluginAssetIdFrom(chain(41, 40)), undefined);
      assert.equal(findPluginAssetIdFrom(undefined), undefined);
    });
  });
});

describe('stacking levels', () => {
  it('count up and down from 0 without bounds', () => {
    assert.equal(createZIndexManager().incrementBaseZIndex(), 1);
    // A new manager starts from 0 again. If the two shared a count, this step down would give 0
    // after the step up before it.
    assert.equal(createZIndexManager().decrementBaseZIndex(), -1);
  });
});

describe('kit helpers', () => {
  it('createInstanceIfDefined drops absent, empty and boolean values but keeps 0', () => {
    for (const value of ['', false, true, undefined, null]) assert.equal(createInstanceIfDefined(value, 'b'), undefined);
    // 0 is falsy too, so a plain truthiness test in the helper would lose it.
    assert.equal(renderToStaticMarkup(createInstanceIfDefined(0, 'b') as ReactElement), '<b>0</b>');
  });

  it('createSlots sorts children into slots in order, keeps the rest, and refuses a token slot given as a property', () => {
    const Icon = styled('i', { name: 'Icon' });
    const Label = styled('span', { name: 'Label' });
    const first = createElement(Icon, { key: 'a' });
    const second = createElement(Icon, { key: 'b' });
    const other = createElement('em', { key: 'c' });
    // The icon slot is named by its token, the label slot by the component itself. Only the second
    // gives createSlots something to build with, which is how the plain text of the label property
    // becomes a span.
    const sorted = createSlots({ children: [first, other, second], title: 'kept', label: 'Text' }, { icon: Icon._SLOT_, label: Label });
    assert.equal(sorted.title, 'kept');
    assert.deepEqual((sorted.icon as ReactElement[]).map((element) => element.key), ['a', 'b']);
    assert.equal(renderToStaticMarkup(sorted.label as ReactElement), '<span>Text</span>');
    assert.deepEqual((sorted.children as ReactElement[]).map((element) => element.key), ['c']);
    // Once its only child has gone into a slot, the children key is gone altogether, not present
    // with undefined.
    assert.equal('children' in createSlots({ children: first }, { icon: Icon._SLOT_ }), false);
    // A token can recognise a child but says nothing about which component to create, so a
    // property value for such a slot is refused with an error.
    assert.throws(() => createSlots({ icon: 'x' }, { icon: Icon._SLOT_ }), { message: 'Cannot create instance for icon when using slot tokens. Use children instead.' });
  });

  it('styled components carry their own tokens, classes and description', () => {
    const A = styled('div', 'a-class');
    const B = styled('div', { class: 'b-class', description: 'A box.' });
    // Both are built on div, so a token has to belong to the single call of styled and not to the
    // element. Slot matching could not tell the two apart otherwise.
    assert.notEqual(A._SLOT_, B._SLOT_);
    assert.equal(isSlotOf(createElement(A), B), false);
    assert.equal(isSlotOf(createElement(A), A), true);
    // The component's own class comes before the caller's, and other attributes pass through to
    // the element.
    assert.equal(renderToStaticMarkup(createElement(A, { className: 'mine', id: 'x' })), '<div id="x" class="a-class mine"></div>');
    assert.equal(B.description, 'A box. This component accepts all HTML attributes for a "div" element.');
  });

  it('checkForA11yProps logs only when none of the attributes is set', () => {
    const error = mock.method(console, 'error', () => undefined);
    try {
      checkForA11yProps('Icon Control', { 'aria-label': 'Close' }, ['label', 'aria-label']);
      checkForA11yProps('Icon Control', {}, ['label', 'aria-label']);
      checkForA11yProps('Thing');
      // Two messages for three calls: the first call has one of its two attributes, which is
      // enough. The last passes neither properties nor a list, and its message ends after the
      // colon and a space.
      assert.deepEqual(error.mock.calls.map((call) => call.arguments[0]), [
        'Icon Control requires the use of one of these attributes: label, aria-label',
        'Thing requires the use of one of these attributes: ',
      ]);
    } finally {
      error.mock.restore();
    }
  });

  it('tracking records carry every field, null when the field has none', () => {
    const record = trackingEventFactory({ name: 'amount', value: '', componentInstanceTrackingId: 'id-1' })('onChange');
    // The timestamp differs from run to run, so only its type is compared. The comparison is
    // strict about the rest: a field left out or undefined does not pass for null, and the empty
    // value must be reported as containing no data.
    assert.deepEqual({ ...record, timestamp: typeof record.timestamp }, {
      timestamp: 'string',
      platform: 'web',
      fieldName: 'amount',
      fieldLabel: null,
      actionName: 'onChange',
      inputType: null,
      fieldId: null,
      fieldContainsData: false,
      placeholder: null,
      ariaLabel: null,
      componentInstanceTrackingId: 'id-1',
    });
  });
});
