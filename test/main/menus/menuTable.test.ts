import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Eng, Fr } from '../../../src/main/localisation/index.js';
import { menuTable, type MenuTableEntry } from '../../../src/main/menus/menuTable.js';

interface ExpectedEntry {
  parent: string | null;
  id: string | null;
  path: string | null;
  accelerator: string | null;
  mac: string | null;
}

const expected = JSON.parse(readFileSync(new URL('./fixtures/menu-entries.json', import.meta.url), 'utf8')) as ExpectedEntry[];

function flatten(entries: readonly MenuTableEntry[], parent: string | null = null): { parent: string | null; entry: MenuTableEntry }[] {
  return entries.flatMap((entry) => [{ parent, entry }, ...flatten(entry.submenu ?? [], entry.id ?? null)]);
}

const rows = flatten(menuTable);

/** Entries whose shown text differs from their label, with the label the table carries. */
const RELABELLED: Record<string, string[]> = {
  chart_of_accounts: ['Chart of &accounts'],
  list_items: ['&Items'],
  customers: ['C&ustomers'],
  vendors: ['&Vendors', 'Ven&dors'],
  locations: ['&Locations'],
  home: ['&Home'],
  tasks: ['&Tasks'],
  mileage: ['Milea&ge'],
  employees: ['Emplo&yees'],
  reconcile: ['Re&concile'],
  reports: ['&Reports'],
  statement_of_cash_flows: ['S&tatement of Cash Flows'],
  balance_sheet: ['&Balance Sheet'],
  balance_sheet_comparison: ['Balance Sheet Compar&ison'],
};

describe('menu table', () => {
  it('holds 127 entries with their ids, parents, paths and shortcuts in order', () => {
    assert.equal(rows.length, 127);
    assert.deepEqual(
      rows.map(({ parent, entry }) => ({ parent, id: entry.id ?? null, path: entry.path ?? null, accelerator: entry.accelerator ?? null, mac: entry.macAcceleratorOverride ?? null })),
      expected,
    );
    assert.deepEqual(
      menuTable.map((entry) => entry.id),
      ['lists', 'company', 'customers', 'vendors', 'employees', 'banking', 'reports'],
    );
    const submenus = rows.filter(({ parent, entry }) => parent !== null && entry.submenu);
    assert.deepEqual(
      submenus.map(({ entry }) => entry.id),
      ['financial_planning', 'company_and_financials', 'customers_and_receivables', 'sales', 'vendors_and_payables', 'employees_and_payroll', 'accountant'],
    );
    assert.equal(rows.filter(({ entry }) => entry.path !== undefined).length, 112);
  });

  it('keeps report addresses exactly as the report service takes them', () => {
    const path = (id: string, parent: string) => rows.find((row) => row.entry.id === id && row.parent === parent)?.entry.path;
    assert.equal(path('sales_by_product_service_summary', 'sales'), '/reportv2?token=ITEM_SALES ');
    assert.equal(path('check_detail', 'vendors_and_payables'), '/reportv2?token=CHECK_DETAIL&');
    assert.equal(path('balance_sheet', 'accountant'), '/reportv2?token=BAL_SHEET&');
    assert.equal(path('balance_sheet', 'company_and_financials'), '/reportv2?token=BAL_SHEET');
    assert.equal(path('reconciliation_reports', 'accountant'), '/reconcile');
    assert.equal(path('import_data', 'company'), '/import-export-ui/importdata');
    assert.equal(path('subscription_management', 'company'), '/accountsettings?p=company_billing');
    assert.match(path('1099_transaction_detail_report', 'vendors_and_payables')!, /^\/reportv2\?token=CUSTOM_DETAIL_REPORT&SubToken=1099DetailReport&.*&company_name=FTU%20and%20Attach&footer_custom_message=$/);
  });

  it('has one separator, without id, between custom reports and the first report group', () => {
    const reports = menuTable.find((entry) => entry.id === 'reports')!.submenu!;
    const index = reports.findIndex((entry) => entry.type === 'separator');
    assert.deepEqual(reports[index], { type: 'separator' });
    assert.equal(reports[index - 1]!.id, 'build_custom_reports');
    assert.equal(reports[index + 1]!.id, 'company_and_financials');
    assert.equal(rows.filter(({ entry }) => entry.id === undefined).length, 1);
  });

  it('has a text in both catalogues for every id, equal to the label except for the relabelled entries', () => {
    for (const { entry } of rows) {
      if (entry.id === undefined) continue;
      assert.ok(Object.hasOwn(Eng, entry.id) && Object.hasOwn(Fr, entry.id), entry.id);
      const relabelled = RELABELLED[entry.id];
      if (relabelled) assert.ok(relabelled.includes(entry.label!), `${entry.id}: ${entry.label}`);
      else {
        assert.equal(Eng[entry.id], entry.label, entry.id);
        assert.equal(Fr[entry.id]!.includes('&'), entry.label!.includes('&'), `${entry.id} access key in French`);
      }
    }
    const titles = menuTable.map((entry) => Fr[entry.id!]);
    assert.deepEqual(titles, ['&Listes', '&Entreprise', 'Clients', 'Fournisseurs', 'Employés', '&Service bancaire', 'Rapports']);
  });
});
