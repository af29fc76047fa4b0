import { after, afterEach, before, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SILENT, type ScriptedAnswer } from '../../../sim/index.js';
import { publishRemoteConfig, REMOTE_CONFIG_HOST } from '../../../sim/services/remote-config.js';
import { app, host } from '../../../src/main/platform/index.js';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { config as liveConfig, ConfigManager, configManager, getConfig, startRemoteConfigRefresh } from '../../../src/main/config/configManager.js';
import { encryptText } from '../../../src/main/config/EncryptionUtils.js';
import { local } from '../../../src/main/config/environments.js';
import type { Configuration } from '../../../src/main/config/schema.js';
import { captureLogs, localTestConfiguration, TEST_SECRETS, useLocalTestConfiguration, useTestPassphrase, writeInstalled } from '../../helpers/config.js';

const VERSION = '3.10.6';

describe('ConfigManager', () => {
  let sim: TestSimulator;
  let root: string;
  let installedDir: string;
  let userDataDir: string;
  let manager: ConfigManager;
  let logs: ReturnType<typeof captureLogs>;
  let stderr: string[];

  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.stop());

  beforeEach(() => {
    useTestPassphrase();
    logs = captureLogs();
    stderr = [];
    mock.method(process.stderr, 'write', (chunk: string | Uint8Array) => {
      stderr.push(String(chunk));
      return true;
    });
    root = mkdtempSync(join(tmpdir(), 'vellumix-cm-'));
    installedDir = join(root, 'installed');
    userDataDir = join(root, 'userData');
    manager = new ConfigManager({
      fetch: sim.fetch,
      installedDir: () => installedDir,
      userDataDir: () => userDataDir,
      appVersion: () => VERSION,
    });
    sim.clearRequests();
  });
  afterEach(() => {
    mock.restoreAll();
    rmSync(root, { recursive: true, force: true });
  });

  const cached = () => join(userDataDir, `config_new_${local}`);
  const downloaded = () => join(userDataDir, `downloadedconfig_${local}`);
  const savedCount = () => logs.records.filter((r) => r.message === 'Config saved and updated').length;

  async function start(config: Configuration = localTestConfiguration()): Promise<string> {
    const installed = writeInstalled(installedDir, local, config);
    await manager.initialize(local);
    return installed;
  }

  async function refresh(): Promise<void> {
    await manager.loadRemoteConfig();
    await manager.whenIdle();
  }

  it('applies the installed copy at first start and caches it byte for byte', async () => {
    const installed = await start();
    assert.deepEqual(manager.getConfig(), localTestConfiguration());
    assert.equal(readFileSync(cached(), 'utf8'), readFileSync(installed, 'utf8'));
    assert.equal(savedCount(), 1);
    assert.equal(manager.getEnv(), local);
  });

  it('fails to initialise, naming both copies, when the installed copy is missing and there is no last good copy', async () => {
    await assert.rejects(manager.initialize(local), (error: Error) => error.name === 'ConfigUnavailableError' && /installed copy .* is missing; there is no last good copy/.test(error.message));
    assert.equal(manager.getConfig(), null);
    assert.match(logs.text(), /info: Config error: bundled config does not exist\./);
  });

  it('fails to initialise on an undecryptable installed copy and reports on standard error', async () => {
    writeInstalled(installedDir, local, localTestConfiguration());
    writeFileSync(join(installedDir, `config_new_${local}`), 'not-the-format');
    await assert.rejects(manager.initialize(local), { name: 'ConfigUnavailableError' });
    assert.equal(manager.getConfig(), null);
    assert.match(stderr.join(''), /Unable to decrypt config: /);
    assert.doesNotMatch(logs.text(), /Unable to decrypt config/);
  });

  it('ends the start\'s read at a readable installed copy, whatever older, different copy is cached beside it', async () => {
    const older = { ...localTestConfiguration(), whiteListedCompanies: ['9130357000000999'] };
    writeInstalled(userDataDir, local, older);
    const installed = await start();
    assert.deepEqual(manager.getConfig(), localTestConfiguration());
    assert.equal(readFileSync(cached(), 'utf8'), readFileSync(installed, 'utf8'), 'the installed copy is the last good one now');
    assert.equal(savedCount(), 1);
    assert.doesNotMatch(logs.text(), /last good copy/, 'the cached copy is not read');
  });

  const unreadable: Array<[string, (good: string) => string | undefined]> = [
    ['missing', () => undefined],
    ['not in the file format', () => 'not-the-format'],
    ['decrypting to something that is not the configuration', () => encryptText(JSON.stringify({ app: 'nothing' }))],
  ];
  for (const [how, damage] of unreadable) {
    it(`applies the last good copy when the installed copy is ${how}, and leaves that copy as it was`, async () => {
      const installed = await start();
      const good = readFileSync(cached(), 'utf8');
      const replacement = damage(readFileSync(installed, 'utf8'));
      if (replacement === undefined) rmSync(installed);
      else writeFileSync(installed, replacement);
      const next = new ConfigManager({ fetch: sim.fetch, installedDir: () => installedDir, userDataDir: () => userDataDir, appVersion: () => VERSION });
      await next.initialize(local);
      assert.deepEqual(next.getConfig(), localTestConfiguration());
      assert.equal(readFileSync(cached(), 'utf8'), good);
      assert.match(logs.text(), /error: Config: the installed copy .* using the last good copy /);
    });
  }

  it('requests the address of its version through the engine port and the simulator records it', async () => {
    await start();
    // The port's `net.fetch` by default; the host's network is routed to the simulator.
    manager = new ConfigManager({ installedDir: () => installedDir, userDataDir: () => userDataDir, appVersion: () => VERSION });
    await manager.initialize(local);
    await refresh();
    const [request] = sim.requests({ host: REMOTE_CONFIG_HOST });
    assert.equal(request?.method, 'GET');
    assert.equal(request?.url, `https://config.vellumix.test/zephra/static/config/${VERSION}/config`);
    assert.match(logs.text(), new RegExp(`info: remoteConfigUrl=https://config\\.vellumix\\.test/zephra/static/config/${VERSION.replace(/\./g, '\\.')}/config`));
  });

  it('keeps everything on a 404 and leaves no downloaded copy', async () => {
    await start();
    sim.script('GET', REMOTE_CONFIG_HOST, /./, { status: 404, body: 'Not Found' });
    await refresh();
    assert.equal(existsSync(downloaded()), false);
    assert.deepEqual(manager.getConfig(), localTestConfiguration());
    assert.match(logs.text(), /info: Failed to fetch config\. Status: 404/);
  });

  it('keeps everything when the request fails', async () => {
    await start();
    sim.script('GET', REMOTE_CONFIG_HOST, /./, { drop: true });
    await refresh();
    assert.match(logs.text(), /info: Unable to fetch config /);
    assert.equal(existsSync(downloaded()), false);
  });

  const stalled: Array<[string, () => ScriptedAnswer]> = [
    ['never answers', () => SILENT],
    ['trickles its body', () => ({ status: 200, body: encryptText(JSON.stringify(localTestConfiguration())), trickleMs: 1000 })],
  ];
  for (const [how, answer] of stalled) {
    it(`gives up a download that ${how} at its time limit, one download at a time, and keeps the configuration`, async () => {
      await start();
      manager.configure({ downloadLimitMs: 400 });
      const unroute = sim.route('GET', REMOTE_CONFIG_HOST, /./, answer);
      try {
        // The minute's tick comes again while the first download still waits.
        const first = manager.loadRemoteConfig();
        await manager.loadRemoteConfig();
        await first;
        await manager.whenIdle();
        assert.equal(sim.requests({ host: REMOTE_CONFIG_HOST }).length, 1, 'one download at a time');
        assert.match(logs.text(), /info: Config download skipped: the previous one has not finished/);
        assert.match(logs.text(), /info: Unable to fetch config .*within 400 ms/);
        assert.deepEqual(manager.getConfig(), localTestConfiguration());
        assert.equal(existsSync(downloaded()), false);
        // The next tick downloads again.
        await refresh();
        assert.equal(sim.requests({ host: REMOTE_CONFIG_HOST }).length, 2);
      } finally {
        unroute();
      }
    });
  }

  it('changes nothing for identical content and removes the download', async () => {
    const installed = await start();
    const before = manager.getConfig();
    publishRemoteConfig(sim, encryptText(JSON.stringify(localTestConfiguration())));
    await refresh();
    assert.equal(manager.getConfig(), before, 'same object: not replaced');
    assert.equal(readFileSync(cached(), 'utf8'), readFileSync(installed, 'utf8'));
    assert.equal(existsSync(downloaded()), false);
    assert.equal(savedCount(), 1);
  });

  it('applies identical content again when the cached copy is gone', async () => {
    await start();
    rmSync(cached());
    const published = encryptText(JSON.stringify(localTestConfiguration()));
    publishRemoteConfig(sim, published);
    await refresh();
    assert.equal(readFileSync(cached(), 'utf8'), published);
    assert.equal(savedCount(), 2);
  });

  it('treats the same content with keys in another order as a change', async () => {
    await start();
    const { app, ...rest } = localTestConfiguration();
    publishRemoteConfig(sim, encryptText(JSON.stringify({ ...rest, app })));
    await refresh();
    assert.equal(savedCount(), 2);
    assert.deepEqual(Object.keys(manager.getConfig() ?? {}).at(-1), 'app');
  });

  it('applies changed content, caches it and removes the download', async () => {
    await start();
    const changed = localTestConfiguration();
    changed.window.newWindowOffsetX = 99;
    const published = encryptText(JSON.stringify(changed));
    publishRemoteConfig(sim, published);
    await refresh();
    assert.equal(manager.getConfig()?.window.newWindowOffsetX, 99);
    assert.equal(readFileSync(cached(), 'utf8'), published);
    assert.equal(existsSync(downloaded()), false);
  });

  it('does not apply a download that is not in the encrypted format and keeps it on disk', async () => {
    await start();
    const before = manager.getConfig();
    publishRemoteConfig(sim, '<html>maintenance</html>');
    await refresh();
    assert.equal(manager.getConfig(), before);
    assert.equal(readFileSync(downloaded(), 'utf8'), '<html>maintenance</html>');
    assert.match(stderr.join(''), /Unable to decrypt config: /);
  });

  it('refuses a valid download with junk appended and never caches it', async () => {
    await start();
    const before = manager.getConfig();
    const cachedBefore = readFileSync(cached(), 'utf8');
    const changed = localTestConfiguration();
    changed.window.newWindowOffsetX = 77;
    publishRemoteConfig(sim, `${encryptText(JSON.stringify(changed))}<html>proxy banner</html>`);
    await refresh();
    assert.equal(manager.getConfig(), before);
    assert.equal(readFileSync(cached(), 'utf8'), cachedBefore);
  });

  const tampered: Array<[string, (c: Record<string, unknown> & Configuration) => unknown]> = [
    ['a JSON array', () => [1, 2]],
    ['no app section', ({ app: _app, ...rest }) => rest],
    ['a plain-http web product address', (c) => ((c.app.availableApps.vxot.urls.vxo_url = 'http://c1.app.vellumix.test'), c)],
    ['an address that does not parse', (c) => ((c.app.availableApps.vxot.urls.identityV2 = 'not an address'), c)],
    ['an update address on another scheme', (c) => ((c.app.availableApps.vxot.urls.winUpdateUrl_US = 'file:///tmp/x'), c)],
    ['a pattern that does not compile', (c) => ((c.app.availableApps.vxot.allowedUrlPatterns = ['(']), c)],
    ['a default app that is not listed', (c) => ((c.app.defaultApp = 'other'), c)],
    ['a window offset given as text', (c) => (((c.window as { newWindowOffsetX: unknown }).newWindowOffsetX = '30'), c)],
  ];
  for (const [label, tamper] of tampered) {
    it(`refuses a download with ${label}, reports it and changes nothing`, async () => {
      await start();
      const before = manager.getConfig();
      const cachedBefore = readFileSync(cached(), 'utf8');
      const published = tamper(localTestConfiguration() as Record<string, unknown> & Configuration);
      publishRemoteConfig(sim, encryptText(JSON.stringify(published)));
      await refresh();
      assert.equal(manager.getConfig(), before);
      assert.equal(readFileSync(cached(), 'utf8'), cachedBefore);
      assert.ok(existsSync(downloaded()), 'the refused download stays until the next one');
      assert.match(logs.text(), /error: Config rejected: unexpected configuration structure: /);
      assert.doesNotMatch(logs.text(), /test-browser-auth|file:\/\/|http:\/\/c1/);
    });
  }

  /** The published text with the hostname's characters changed in the ciphertext alone: counter mode lets anyone do that without the key. */
  function flipped(config: Configuration, from: string, to: string): string {
    const plain = JSON.stringify(config);
    const encrypted = encryptText(plain);
    const [iv, cipher = ''] = encrypted.split(':');
    const bytes = Buffer.from(cipher, 'hex');
    const at = plain.indexOf(`"hostname":"${from}"`) + '"hostname":"'.length;
    for (let index = 0; index < to.length; index += 1) bytes[at + index]! ^= plain.charCodeAt(at + index) ^ to.charCodeAt(index);
    return `${iv}:${bytes.toString('hex')}`;
  }

  const moved = (host: string) => (config: Configuration): string => {
    config.app.availableApps.vxot.hostname = host;
    config.app.availableApps.vxot.urls.vxo_url = `https://c1.${host}`;
    return encryptText(JSON.stringify(config));
  };
  const hostAttacks: Array<[string, (config: Configuration) => string, RegExp]> = [
    ['re-encrypted with the pass phrase, the product on another domain', moved('app.evil.example'), /hostname \(app\.evil\.example\).*vxo_url \(c1\.app\.evil\.example\)/],
    ['re-encrypted with the pass phrase, the product on another host of the same domain', moved('evl.vellumix.test'), /hostname \(evl\.vellumix\.test\)/],
    ['bits of the ciphertext flipped, "app" read as "evl"', (config) => flipped(config, 'app.vellumix.test', 'evl'), /hostname \(evl\.vellumix\.test\)/],
    ['an address whose user part names the product', (config) => ((config.app.availableApps.vxot.urls.userSessionURL = 'https://c1.app.vellumix.test@sessions.evil.example/api'), encryptText(JSON.stringify(config))), /userSessionURL \(sessions\.evil\.example\)/],
  ];
  for (const [label, publish, named] of hostAttacks) {
    it(`refuses a download ${label}, and keeps the last good copy`, async () => {
      await start();
      const before = manager.getConfig();
      const cachedBefore = readFileSync(cached(), 'utf8');
      publishRemoteConfig(sim, publish(localTestConfiguration()));
      await refresh();
      assert.equal(manager.getConfig(), before);
      assert.equal(manager.getConfig()?.app.availableApps.vxot.hostname, 'app.vellumix.test');
      assert.equal(readFileSync(cached(), 'utf8'), cachedBefore);
      assert.match(logs.text(), /error: Config rejected: hosts outside the installed configuration's: /);
      assert.match(logs.text(), named);
      assert.doesNotMatch(logs.text(), /test-browser-auth/);
    });
  }

  it('applies a download whose addresses move to a host under one the installed copy names', async () => {
    await start();
    const changed = localTestConfiguration();
    changed.app.availableApps.vxot.urls.vxoDashboard = 'https://c2.app.vellumix.test/app/homepage';
    publishRemoteConfig(sim, encryptText(JSON.stringify(changed)));
    await refresh();
    assert.equal(manager.getConfig()?.app.availableApps.vxot.urls.vxoDashboard, 'https://c2.app.vellumix.test/app/homepage');
  });

  it('reports a download that cannot be written', async () => {
    await start();
    writeFileSync(join(root, 'blocker'), '');
    manager.configure({ userDataDir: () => join(root, 'blocker', 'userData') });
    await refresh();
    assert.match(logs.text(), /info: Unable to save config file: /);
    assert.deepEqual(manager.getConfig(), localTestConfiguration());
  });

  it('never logs the API keys', async () => {
    await start();
    const changed = localTestConfiguration();
    changed.logging.file = false;
    publishRemoteConfig(sim, encryptText(JSON.stringify(changed)));
    await refresh();
    const everything = `${logs.text()}\n${JSON.stringify(logs.records)}\n${stderr.join('')}`;
    for (const secret of Object.values(TEST_SECRETS)) assert.ok(!everything.includes(secret), 'no key in any record');
  });

  it('builds the remote address per environment; others take the "prd" base and their own files', () => {
    const cases: Array<[string, string]> = [
      ['prd', `https://config.prd.vellumix.invalid/zephra/static/config/${VERSION}/config`],
      ['e2e', `https://config.e2e.vellumix.invalid/zephra_dev/static/config/${VERSION}/config`],
      ['qa', `https://config.prd.vellumix.invalid/zephra/static/config/${VERSION}/config`],
    ];
    for (const [env, url] of cases) {
      manager.resetRemoteConfigEnv(env);
      assert.equal(manager.getRemoteConfigUrl(), url);
    }
    assert.equal(manager._bundledConfigPath(), join(installedDir, 'config_new_qa'));
    assert.equal(manager._cachedConfigPath(), join(userDataDir, 'config_new_qa'));
    assert.equal(manager._downloadedConfigPath(), join(userDataDir, 'downloadedconfig_qa'));
  });

  it('starts "prd" and refreshes once a minute, the first run one interval after the start', () => {
    assert.equal(new ConfigManager().getEnv(), 'prd');
    mock.timers.enable({ apis: ['setInterval'] });
    const load = mock.method(manager, 'loadRemoteConfig', async () => undefined);
    const stop = startRemoteConfigRefresh(manager);
    mock.timers.tick(59_999);
    assert.equal(load.mock.callCount(), 0);
    mock.timers.tick(1);
    mock.timers.tick(60_000);
    assert.equal(load.mock.callCount(), 2);
    stop();
    mock.timers.tick(60_000);
    assert.equal(load.mock.callCount(), 2);
  });

  it('publishes the application manager\'s configuration as `config` and `getConfig()`', async () => {
    const { config } = await useLocalTestConfiguration({ deps: { fetch: sim.fetch } });
    assert.deepEqual(getConfig(), config);
    assert.equal(liveConfig, configManager.getConfig());
  });

  it('takes its folders and version from the engine port by default', async () => {
    host.configureApp({ version: '9.8.7' });
    host.setPathsRoot(root);
    try {
      const fromPort = new ConfigManager();
      fromPort.setEnv(local);
      assert.equal(fromPort.getRemoteConfigUrl(), 'https://config.vellumix.test/zephra/static/config/9.8.7/config');
      assert.equal(fromPort._cachedConfigPath(), join(app.getPath('userData'), 'config_new_local'));
      assert.equal(fromPort._bundledConfigPath(), join(app.getAppPath(), 'src', 'main', 'config', 'config_new_local'));
    } finally {
      await host.reset();
    }
  });
});
