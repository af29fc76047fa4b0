import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { ActionFactory, handleUiActionClicked, type ToolbarShellPort } from '../../../../src/main/legacy/shell/toolbar/actionToolbar.js';
import { host } from '../../../../src/main/platform/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

interface Toolbar {
  factory: ActionFactory;
  sent: Array<[string, string, unknown]>;
  fullScreen: Set<string>;
  zoomOf(tab: number): number;
}

/** Three tabs in two windows ("a" holds tabs 1 and 2, the active one being 1). */
function toolbar(active: boolean): Toolbar {
  const sent: Toolbar['sent'] = [];
  const fullScreen = new Set<string>();
  const tabs = [
    { tabId: 1, view: { webContents: host.createWebContents() }, window: { name: 'a' } },
    { tabId: 2, view: { webContents: host.createWebContents() }, window: { name: 'a' } },
    { tabId: 3, view: { webContents: host.createWebContents() }, window: { name: 'b' } },
  ];
  const name = (window: object): string => (window as { name: string }).name;
  const port: ToolbarShellPort = {
    getActiveTabWindow: () => (active ? tabs[0]?.window : undefined),
    isFullScreen: (window) => fullScreen.has(name(window)),
    setFullScreen: (window, flag) => void (flag ? fullScreen.add(name(window)) : fullScreen.delete(name(window))),
    getAllTabs: () => tabs,
    sendToWindow: (window, channel, payload) => void sent.push([name(window), channel, payload]),
  };
  return { factory: new ActionFactory(port), sent, fullScreen, zoomOf: (tab) => tabs[tab - 1]?.view.webContents.getZoomFactor() ?? NaN };
}

describe('earlier action toolbar', () => {
  beforeEach(async () => {
    await host.reset();
    host.setPathsRoot(temporaryFolder('vellumix-toolbar-'));
  });

  it('a percentage sets every tab, tells each tab\'s window and stores the factor once', () => {
    const bar = toolbar(true);
    handleUiActionClicked(bar.factory, 'toolbar-x-GlobalOptions-150%');
    assert.deepEqual([1, 2, 3].map(bar.zoomOf), [1.5, 1.5, 1.5]);
    assert.deepEqual(bar.sent, [
      ['a', 'update-zoom-factor-ui', { factor: 1.5 }],
      ['a', 'update-zoom-factor-ui', { factor: 1.5 }],
      ['b', 'update-zoom-factor-ui', { factor: 1.5 }],
    ]);
    assert.equal(getStore().get('lastActiveZoomFactor'), 1.5);
  });

  it('carries out each action id, and nothing for ids of another shape or type', () => {
    const zooms: unknown[] = [];
    const listener = (direction: unknown): void => void zooms.push(direction);
    legacyEvents.on('zoom', listener);
    try {
      const cases: Array<{ id: unknown; active?: boolean; sent: Array<[string, string, unknown]>; fullScreen?: boolean; zoom?: string }> = [
        { id: 'a-b-AddTask-+addtask', sent: [['a', 'add-task', undefined]] },
        { id: 'a-b-AddTask-+addtask', active: false, sent: [] },
        { id: 'a-b-GlobalOptions-zoomin-extra', sent: [], zoom: 'in' },
        { id: 'a-b-GlobalOptions-zoomout', sent: [], zoom: 'out' },
        { id: 'a-b-GlobalOptions-magnify', sent: [['a', 'switch-screen-mode', 'normal']], fullScreen: true },
        { id: 'a-b-GlobalOptions-normal', sent: [['a', 'switch-screen-mode', 'fullscreen']], fullScreen: false },
        { id: 'a-b-GlobalOptions-magnify', active: false, sent: [] },
        { id: 'a-b-GlobalOptions', sent: [] },
        { id: 'a-b-Other-zoomin', sent: [] },
        { id: 'a-b-GlobalOptions-33%', sent: [] },
        { id: 42, sent: [] },
      ];
      for (const entry of cases) {
        const bar = toolbar(entry.active ?? true);
        zooms.length = 0;
        handleUiActionClicked(bar.factory, entry.id);
        const name = String(entry.id);
        assert.deepEqual(bar.sent, entry.sent, name);
        assert.equal(bar.fullScreen.has('a'), entry.fullScreen ?? false, name);
        assert.deepEqual(zooms, entry.zoom ? [entry.zoom] : [], name);
      }
    } finally {
      legacyEvents.off('zoom', listener);
    }
  });

  it('"normal" from full screen leaves it', () => {
    const bar = toolbar(true);
    handleUiActionClicked(bar.factory, 'a-b-GlobalOptions-magnify');
    handleUiActionClicked(bar.factory, 'a-b-GlobalOptions-normal');
    assert.equal(bar.fullScreen.has('a'), false);
  });

  it('ships the toolbar configuration: the task button, then zoom out, the percentage menu and zoom in between dividers', () => {
    const config = JSON.parse(readFileSync(new URL('../../../../src/main/config/actionToolbar-config.json', import.meta.url), 'utf8')) as {
      Global: Array<{ type: string; allowedFor: { region: string[] }; properties: Array<{ displayName: string; toolTip: string; properties?: Array<{ displayName: string; toolTip: string; position: string }> }> }>;
      Features: unknown[];
    };
    assert.deepEqual(config.Global.map((group) => group.type), ['AddTask', 'GlobalOptions']);
    assert.deepEqual(config.Global[0]?.allowedFor.region, ['US', 'CA', 'GB', 'AU']);
    assert.deepEqual(config.Global[1]?.properties.map((control) => control.displayName), ['dividerIcon', 'ZoomOut', '100%', 'ZoomIn', 'dividerIcon']);
    const menu = config.Global[1]?.properties[2];
    assert.equal(menu?.toolTip, 'Zoom ');
    assert.deepEqual(menu?.properties?.map((entry) => [entry.displayName, entry.toolTip, entry.position]).slice(0, 2), [
      ['50%', 'magnify to 50%', 'top'],
      ['75%', 'magnify to 75%', 'top'],
    ]);
    assert.deepEqual(config.Features, []);
  });
});
