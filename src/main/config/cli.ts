import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cached_config, cached_config_new } from '../constants/values.js';
import { errorText } from '../state/logger/index.js';
import { EncryptionUtils, encryptText, type Callback } from './EncryptionUtils.js';
import { buildConfiguration, INSTALLED_ENVIRONMENTS, type ConfigurationSecrets } from './environments.js';
import { buildLegacyConfiguration } from './legacyConfiguration.js';
import { checkConfiguration } from './schema.js';
import { readSetting, requireSetting, SETTINGS } from './settings.js';

/** The source tree's configuration folder, where unpackaged runs find the installed copies. */
export const SOURCE_CONFIG_DIR = fileURLToPath(new URL('.', import.meta.url));

const USAGE = `Usage:
  config:encrypt                      write the installed copies of every environment (and the earlier "config")
  config:encrypt -- <plain> <target>  encrypt one JSON file
  config:decrypt -- <source> <plain>  decrypt one file
The pass phrase and API keys are settings (environment or .settings.local.json).`;

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

function run(operation: (callback: Callback<void>) => void): Promise<void> {
  return new Promise((resolve, reject) => operation((error) => (error ? reject(error) : resolve())));
}

const SECRET_KEYS = ['browserAuthToken', 'zephraBrowserAuthKey', 'authToken', 'simpleAuthToken'] as const;

/** API keys from the settings; a missing one is left empty (and named, never shown). */
function secretsFromSettings(output: CommandOutput): ConfigurationSecrets {
  const missing: string[] = [];
  const secrets = {} as ConfigurationSecrets;
  for (const key of SECRET_KEYS) {
    const value = readSetting(SETTINGS[key]);
    if (value === undefined) missing.push(SETTINGS[key].env);
    secrets[key] = value ?? '';
  }
  if (missing.length > 0) output.err(`warning: not set, left empty in the configuration: ${missing.join(', ')}`);
  return secrets;
}

function writeInstalledCopies(targetDir: string, output: CommandOutput): void {
  requireSetting(SETTINGS.configPassphrase);
  const secrets = secretsFromSettings(output);
  for (const env of INSTALLED_ENVIRONMENTS) {
    const config = buildConfiguration(env, secrets);
    const check = checkConfiguration(config);
    if (!check.ok) throw new Error(`configuration of ${env} is malformed: ${check.problems.join('; ')}`);
    const target = join(targetDir, `${cached_config_new}_${env}`);
    writeFileSync(target, encryptText(JSON.stringify(config, null, 2)), 'utf8');
    output.out(`wrote ${target}`);
  }
  // The earlier generation's installed copy: one file for both of its environments.
  const legacyTarget = join(targetDir, cached_config);
  writeFileSync(legacyTarget, encryptText(JSON.stringify(buildLegacyConfiguration(secrets.browserAuthToken), null, 2)), 'utf8');
  output.out(`wrote ${legacyTarget}`);
}

/** Runs one command; resolves to the process exit code. */
export async function runConfigCommand(
  args: readonly string[],
  output: CommandOutput = { out: (l) => console.log(l), err: (l) => console.error(l) },
  installedDir: string = SOURCE_CONFIG_DIR,
): Promise<number> {
  const [command, source, target, ...extra] = args;
  try {
    if (command === 'encrypt' && source === undefined) {
      writeInstalledCopies(installedDir, output);
    } else if ((command === 'encrypt' || command === 'decrypt') && source && target && extra.length === 0) {
      requireSetting(SETTINGS.configPassphrase);
      const operation = command === 'encrypt' ? EncryptionUtils.encryptFile : EncryptionUtils.decryptFile;
      await run((callback) => operation(source, target, callback));
      output.out(`wrote ${target}`);
    } else {
      output.err(USAGE);
      return 2;
    }
    return 0;
  } catch (error) {
    output.err(`config:${command ?? ''} failed: ${errorText(error)}`);
    return 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void runConfigCommand(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
