import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { publishRemoteConfig, REMOTE_CONFIG_PATH } from '../../../../sim/services/remote-config.js';
import { runConfigCommand } from '../../../../src/main/config/cli.js';
import { decryptConfigFileAsync, encryptText } from '../../../../src/main/config/EncryptionUtils.js';
import type { LegacyConfiguration } from '../../../../src/main/config/legacyConfiguration.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { InstalledConfigError, LegacyConfigManager } from '../../../../src/main/legacy/services/configManager.js';
import { net } from '../../../../src/main/platform/index.js';
import { captureLogs, TEST_SECRETS } from '../../../helpers/config.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

describe('earlier configuration manager', () => {
  let world: LegacyWorld;
  let manager: LegacyConfigManager;
  const events: string[] = [];
  const ready = (): void => void events.push('config-ready');
  const updated = (): void => void events.push('config-updated');

  before(async () => {
    world = await startLegacyWorld();
    legacyEvents.on('config-ready', ready).on('config-updated', updated);
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    events.length = 0;
    manager = new LegacyConfigManager({ installedDir: () => world.installedDir, userDataDir: () => world.userDataDir, appVersion: () => '2.0.0' });
  });
  // A manager that took a new configuration runs its timer until it is cleared.
  afterEach(() => manager.clearConfigTimer());
  after(async () => {
    legacyEvents.off('config-ready', ready).off('config-updated', updated);
    await stopLegacyWorld(world);
  });

  it('tells its caller when the installed copy is missing or cannot be read and there is no last good copy, and stays empty', async () => {
    const logs = captureLogs();
    const fresh = temporaryFolder('vellumix-legacy-fresh-');
    const missing = new LegacyConfigManager({ installedDir: () => join(world.installedDir, 'nowhere'), userDataDir: () => fresh });
    await assert.rejects(missing.initialize('prd'), InstalledConfigError);
    assert.match(logs.text(), /error: Config error: bundled config does not exist\./);
    const damaged = temporaryFolder('vellumix-legacy-damaged-');
    writeFileSync(join(damaged, 'config'), 'not the cipher format', 'utf8');
    const unreadable = new LegacyConfigManager({ installedDir: () => damaged, userDataDir: () => fresh });
    await assert.rejects(unreadable.initialize('prd'), InstalledConfigError);
    assert.match(logs.text(), /error: Unable to decrypt config: /);
    assert.deepEqual([missing.getConfig(), unreadable.getConfig()], [{}, {}]);
    assert.deepEqual(events, []);
  });

  it('falls back to the last good copy when the installed one is missing or damaged, and fails when that is unreadable too', async () => {
    await manager.initialize('prd');
    await manager.whenIdle();
    manager.clearConfigTimer();
    const logs = captureLogs();
    const damaged = temporaryFolder('vellumix-legacy-damaged-');
    for (const installed of [undefined, 'not the cipher format']) {
      if (installed !== undefined) writeFileSync(join(damaged, 'config'), installed, 'utf8');
      const next = new LegacyConfigManager({ installedDir: () => damaged, userDataDir: () => world.userDataDir, appVersion: () => '2.0.0' });
      await next.initialize('prd');
      next.clearConfigTimer();
      await next.whenIdle();
      assert.deepEqual(next.getConfig(), manager.getConfig());
    }
    assert.equal((logs.text().match(/error: module=configManager, bundled config .*; using the last good copy /g) ?? []).length, 2);
    writeFileSync(manager._cachedConfigPath(), 'cut', 'utf8');
    const none = new LegacyConfigManager({ installedDir: () => damaged, userDataDir: () => world.userDataDir });
    await assert.rejects(none.initialize('prd'), /bundled config cannot be read: .*; no last good copy: /);
  });

  it('accepts the installed copy, then downloads the published one at once and takes it when it differs', async () => {
    const published: LegacyConfiguration = { ...world.config, contactUsUrl: 'https://www.vellumix.test/contact-us' };
    publishRemoteConfig(world.sim, encryptText(JSON.stringify(published)), '2.0.0');
    await manager.initialize('prd');
    await manager.whenIdle();
    assert.deepEqual(events, ['config-ready', 'config-updated']);
    assert.equal(manager.getConfig().contactUsUrl, 'https://www.vellumix.test/contact-us');
    assert.equal(world.sim.requests({ path: REMOTE_CONFIG_PATH }).at(-1)?.path, '/zephra/static/config/2.0.0/config');
    assert.equal(existsSync(manager._downloadedConfigPath()), false);
    assert.deepEqual(await decryptConfigFileAsync(manager._cachedConfigPath()), published, 'the cached copy is the accepted file');
    // The same document again: nothing is emitted, the downloaded copy goes.
    await manager.loadRemoteConfig();
    assert.deepEqual(events, ['config-ready', 'config-updated']);
    assert.equal(existsSync(manager._downloadedConfigPath()), false);
    // A second start takes the installed copy again, as an update.
    await manager.initialize('prd');
    assert.deepEqual(events.slice(2), ['config-updated']);
    manager.clearConfigTimer();
  });

  it('refuses a published copy that moves the product or a service to a host the installed copy does not name, and keeps the last good one', async () => {
    const prdUrls = world.config.envURLs?.prd;
    assert.ok(prdUrls, 'the installed copy names the production addresses');
    const attacks: Array<[string, LegacyConfiguration]> = [
      ['another domain', { ...world.config, envURLs: { ...world.config.envURLs, prd: { ...prdUrls, vxo_url: 'https://c1.app.evil.example' } } }],
      ['another host of the same domain', { ...world.config, redirectUrl: 'https://evl.vellumix.test/login/callback' }],
    ];
    await manager.initialize('prd');
    await manager.whenIdle();
    const before = manager.getConfig();
    const cached = readFileSync(manager._cachedConfigPath(), 'utf8');
    for (const [label, published] of attacks) {
      const logs = captureLogs();
      publishRemoteConfig(world.sim, encryptText(JSON.stringify(published)), '2.0.0');
      await manager.loadRemoteConfig();
      await manager.whenIdle();
      assert.equal(manager.getConfig(), before, label);
      assert.equal(readFileSync(manager._cachedConfigPath(), 'utf8'), cached, label);
      assert.match(logs.text(), /error: module=configManager, Config rejected: hosts outside the installed configuration's: (envURLs\.prd\.vxo_url \(c1\.app\.evil\.example\)|redirectUrl \(evl\.vellumix\.test\))$/m, label);
    }
    assert.deepEqual(events, ['config-ready']);
  });

  const errorPages: Array<[number, string]> = [
    [404, '<html><body><h1>404 Not Found</h1></body></html>'],
    [500, 'Internal Server Error'],
    [302, ''],
  ];
  for (const [status, body] of errorPages) {
    it(`keeps the last good configuration and stores nothing when the service answers ${status}`, async () => {
      const published: LegacyConfiguration = { ...world.config, contactUsUrl: 'https://www.vellumix.test/contact-published' };
      publishRemoteConfig(world.sim, encryptText(JSON.stringify(published)), '2.0.0');
      await manager.initialize('prd');
      await manager.whenIdle();
      assert.equal(manager.getConfig().contactUsUrl, 'https://www.vellumix.test/contact-published');
      const cached = readFileSync(manager._cachedConfigPath(), 'utf8');
      const logs = captureLogs();
      world.sim.script('GET', '*', REMOTE_CONFIG_PATH, { status, body, headers: { 'content-type': 'text/html' } });
      await manager.loadRemoteConfig();
      assert.match(logs.text(), new RegExp(`info: get config api response status code: ${status}`));
      assert.match(logs.text(), new RegExp(`error: module=configManager, remote config not stored: status ${status}; keeping the current configuration`));
      assert.doesNotMatch(logs.text(), /Unable to decrypt config/);
      assert.equal(existsSync(manager._downloadedConfigPath()), false, 'nothing is stored');
      assert.equal(manager.getConfig().contactUsUrl, 'https://www.vellumix.test/contact-published');
      assert.equal(readFileSync(manager._cachedConfigPath(), 'utf8'), cached);
      assert.deepEqual(events, ['config-ready', 'config-updated']);
    });
  }

  it('keeps the interval of the last configuration that named one', async () => {
    const logs = captureLogs();
    await manager.initialize('prd');
    const steps: Array<[number | undefined, string]> = [
      [60_000, 'Config update timer started for 60000 ms.'],
      [undefined, ''],
    ];
    for (const [interval, started] of steps) {
      logs.records.length = 0;
      const next = { ...world.config, privacyUrl: `https://www.vellumix.test/privacy-${interval}`, ...(interval === undefined ? {} : { configUpdateInterval: interval }) };
      const path = join(world.userDataDir, 'next');
      writeFileSync(path, encryptText(JSON.stringify(next)), 'utf8');
      await manager.decryptAndSaveConfig(path);
      const messages = logs.records.map((record) => record.message).filter((message) => message.startsWith('Config update timer started'));
      assert.deepEqual(messages, started ? [started] : [], String(interval));
    }
    assert.equal(manager.getConfigUpdateInterval(), 60_000);
    manager.clearConfigTimer();
    await manager.whenIdle();
  });

  it('runs overlapping downloads one after the other', async () => {
    await manager.initialize('prd');
    manager.clearConfigTimer();
    await manager.whenIdle();
    let open = 0;
    let most = 0;
    manager.configure({
      fetch: async (url, init) => {
        open += 1;
        most = Math.max(most, open);
        try {
          await new Promise((resolve) => setTimeout(resolve, 30));
          return await net.fetch(url, init);
        } finally {
          open -= 1;
        }
      },
    });
    await Promise.all([manager.loadRemoteConfig(), manager.loadRemoteConfig(), manager.loadRemoteConfig()]);
    assert.equal(most, 1);
  });

  it('config:encrypt writes the earlier installed copy from the settings, the API key included', async () => {
    const folder = temporaryFolder('vellumix-legacy-encrypt-');
    const lines: string[] = [];
    assert.equal(await runConfigCommand(['encrypt'], { out: (line) => lines.push(line), err: (line) => lines.push(line) }, folder), 0);
    const written = (await decryptConfigFileAsync(join(folder, 'config'))) as LegacyConfiguration;
    for (const env of ['prd', 'e2e']) {
      const entry = written.envURLs[env];
      assert.equal(entry?.vxo_url, 'https://c1.app.vellumix.test', env);
      assert.equal(entry?.identityV2, 'https://accounts.vellumix.test/v2/graphql', env);
      assert.equal(entry?.browserAuthToken, TEST_SECRETS.browserAuthToken, env);
    }
    assert.doesNotMatch(readFileSync(join(folder, 'config'), 'utf8'), new RegExp(TEST_SECRETS.browserAuthToken));
    assert.ok(lines.some((line) => line.endsWith(join(folder, 'config'))), 'the command names the file it wrote');
  });
});
