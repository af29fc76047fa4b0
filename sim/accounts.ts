import type { Simulator } from './index.js';
import { directoryAccount, useCompanyPreset, type SimCompany } from './services/directory.js';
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

/** The account's company that a setting names by its realm id or its name (in any case). */
export function companyNamed(sim: Simulator, nameOrRealm: string): SimCompany | undefined {
  const wanted = nameOrRealm.trim().toLocaleLowerCase();
  return directoryAccount(sim).companies.find((company) => company.realmId === nameOrRealm.trim() || company.name.toLocaleLowerCase() === wanted);
}
