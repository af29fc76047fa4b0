import type { Simulator } from './index.js';
import { useCompanyPreset } from './services/directory.js';
import { identityAccount } from './services/identity.js';

/** Simulated accounts a local run or a test can start with. */
export const SIMULATED_ACCOUNTS = ['one', 'several', 'none', 'accountant', 'signed-out'] as const;
export type SimulatedAccount = (typeof SIMULATED_ACCOUNTS)[number];

export function isSimulatedAccount(name: string): name is SimulatedAccount {
  return (SIMULATED_ACCOUNTS as readonly string[]).includes(name);
}

/** Signed in with that many companies, or signed out (an account with one company). */
export function useSimulatedAccount(sim: Simulator, account: SimulatedAccount): void {
  identityAccount(sim).signedIn = account !== 'signed-out';
  useCompanyPreset(sim, account === 'signed-out' ? 'one' : account);
}
