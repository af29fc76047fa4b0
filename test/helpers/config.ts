import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { temporaryFolder } from './temporaryFolder.js';
import { cached_config_new } from '../../src/main/constants/values.js';
import { setLogger, type LogRecord } from '../../src/main/state/logger/index.js';
import { forwardingLogger } from './state/logger.js';
import { configManager, type ConfigManager, type ConfigManagerDeps } from '../../src/main/config/configManager.js';
import { encryptText } from '../../src/main/config/EncryptionUtils.js';
import { buildConfiguration, local, type ConfigurationSecrets } from '../../src/main/config/environments.js';
import type { Configuration } from '../../src/main/config/schema.js';
import { SETTINGS } from '../../src/main/config/settings.js';

/** The pass phrase tests use (never the deployment's). */
export const TEST_PASSPHRASE = 'TESTPHRASEX';

export const TEST_SECRETS: ConfigurationSecrets = {
  browserAuthToken: 'test-browser-auth-token',
  zephraBrowserAuthKey: 'test-browser-auth-key',
  authToken: 'test-auth-token',
  simpleAuthToken: 'test-simple-auth-token',
};

/** Makes the configuration cipher use the test pass phrase in this process. */
export function useTestPassphrase(): void {
  process.env[SETTINGS.configPassphrase.env] = TEST_PASSPHRASE;
}

/** The local (simulator) configuration with the test API keys. */
export function localTestConfiguration(): Configuration {
  return buildConfiguration(local, TEST_SECRETS);
}

export interface TestConfiguration {
  config: Configuration;
  /** Temporary folders the manager was pointed at. */
  installedDir: string;
  userDataDir: string;
}

/**
 * Loads a configuration into a manager (the application's by default) the way the start
 * does: encrypted installed copy, temporary user-data folder, environment "local".
 * `change` may edit the local configuration first. Uses the test pass phrase.
 */
export async function useLocalTestConfiguration(
  options: { change?: (config: Configuration) => void; manager?: ConfigManager; deps?: Partial<ConfigManagerDeps> } = {},
): Promise<TestConfiguration> {
  useTestPassphrase();
  const config = localTestConfiguration();
  options.change?.(config);
  const root = temporaryFolder('vellumix-config-');
  const installedDir = join(root, 'installed');
  const userDataDir = join(root, 'userData');
  const manager = options.manager ?? configManager;
  manager.configure({ installedDir: () => installedDir, userDataDir: () => userDataDir, appVersion: () => '3.10.6', ...options.deps });
  writeInstalled(installedDir, local, config);
  await manager.initialize(local);
  return { config, installedDir, userDataDir };
}

/** Writes an encrypted installed copy of `config` for `env`. */
export function writeInstalled(installedDir: string, env: string, config: unknown): string {
  const path = join(installedDir, `${cached_config_new}_${env}`);
  mkdirSync(installedDir, { recursive: true });
  writeFileSync(path, encryptText(JSON.stringify(config)), 'utf8');
  return path;
}

/** Collects log records (for assertions) in place of the current loggers. */
export function captureLogs(): { records: Array<LogRecord & { level: string }>; text(): string } {
  const records: Array<LogRecord & { level: string }> = [];
  setLogger([forwardingLogger((level, record) => void records.push({ ...record, level }))]);
  return { records, text: () => records.map((r) => `${r.level}: ${r.message}`).join('\n') };
}
