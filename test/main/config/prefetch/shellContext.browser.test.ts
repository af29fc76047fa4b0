import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getVxoShellContextReArch } from '../../../../src/main/config/prefetch/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { startBrowserHost, type BrowserHost } from '../../../pages/support/browserHost.js';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
after(() => browserHost?.close());
beforeEach(async () => {
  await browserHost.reset();
  captureLogs();
});

describe('page context in chromium', () => {
  it('reads the shell context\'s plug-ins, the path and the network details of a web product page', async () => {
    const { contents, page } = await browserHost.openView();
    const plugins = { invoices: { baseSourceUrl: 'https://static.vellumix.test/plugins/invoices', version: '2.0.0' } };
    await page.evaluate((list) => Object.assign(window, { __shellInternal: { vxoContext: { pluginsInfo: { plugins: list } } } }), plugins);
    const context = await getVxoShellContextReArch({ executeJavaScript: (script) => contents.executeJavaScript(script, true) });
    assert.deepEqual(context?.plugins, plugins);
    assert.equal(context?.currentPath, 'app/homepage');
    const expected = (await page.evaluate('(() => { const c = navigator.connection; return c ? [c.effectiveType, c.downlink, c.rtt] : ["unknown", 0, 0]; })()')) as [string, number, number];
    assert.deepEqual([context?.networkDetails.effectiveType, context?.networkDetails.downlink, context?.networkDetails.rtt], expected);
  });

  it('gives nothing for a page without a shell context', async () => {
    const { contents } = await browserHost.openView();
    assert.equal(await getVxoShellContextReArch({ executeJavaScript: (script) => contents.executeJavaScript(script, true) }), null);
  });
});
