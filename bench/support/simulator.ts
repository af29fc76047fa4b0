// The simulator of the start benchmark, in a process of its own, as `npm start` sets it up:
// one signed-in company, update feeds offering the running version, the installed
// configuration published. Prints its route as one JSON line; runs until stdin closes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { startSimulator } from '../../sim/index.js';
import { installServices } from '../../sim/services/index.js';
import { publishRemoteConfig } from '../../sim/services/remote-config.js';
import { publishRelease } from '../../sim/services/updates.js';

const [dataDir = '', version = '1.0.0'] = process.argv.slice(2);
const sim = await startSimulator();
installServices(sim);
useSimulatedAccount(sim, 'one');
for (const platform of ['win32', 'darwin'] as const) publishRelease(sim, { platform, version });
const installed = join(dataDir, 'config', 'config_new_local');
if (existsSync(installed)) publishRemoteConfig(sim, readFileSync(installed, 'utf8'));
console.log(JSON.stringify({ suffix: sim.hostSuffix, port: sim.port, ca: sim.ca }));
process.stdin.resume();
process.stdin.on('end', () => void sim.stop().then(() => process.exit(0)));
