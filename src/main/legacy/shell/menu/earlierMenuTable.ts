import { menuTable, type MenuTableEntry } from '../../../menus/menuTable.js';

/** The import-data page sits under "/app" in the earlier copy, not under the import tool's own path. */
const EARLIER_PATHS: Readonly<Record<string, string>> = { import_data: '/app/importdata' };

function earlierEntry(entry: MenuTableEntry): MenuTableEntry {
  const path = entry.path === undefined ? undefined : (EARLIER_PATHS[entry.id ?? ''] ?? `/app${entry.path}`);
  return {
    ...entry,
    ...(path === undefined ? {} : { path }),
    ...(entry.submenu ? { submenu: entry.submenu.map(earlierEntry) } : {}),
  };
}

/** The shared menu table with paths relative to the web product's host ("/app" in front). */
export const earlierMenuTable: readonly MenuTableEntry[] = menuTable.map(earlierEntry);

/** Pages of the web product that a region does not offer. */
export const REGION_UNAVAILABLE_PATHS: Readonly<Record<string, readonly string[]>> = {
  GB: ['/app/forecasts'],
  CA: ['/app/forecasts'],
  AU: ['/app/forecasts', '/app/batch/invoices', '/app/batch/bills/create', '/app/batch/expenses/create', '/app/batch/checks/create'],
};

export function isUnavailableInRegion(path: string, region: string | undefined): boolean {
  return region !== undefined && (REGION_UNAVAILABLE_PATHS[region]?.includes(path) ?? false);
}
