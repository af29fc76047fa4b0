// The seven page menus of a company window: each leaf opens the web product's base address
// followed by its path. Labels are fallbacks; the catalogue text of the id is what shows.
// Report tokens are kept exactly as the report service expects them (some end in "&", one in a
// blank).

export interface MenuTableEntry {
  /** Item id, lower snake case; also the catalogue key of its label. Absent on a separator. */
  readonly id?: string;
  /** English label with its access-key mark. */
  readonly label?: string;
  /** Path and query appended unchanged to the base address; leaves only. */
  readonly path?: string;
  /** Shortcut on Windows, and on macOS when there is no override. */
  readonly accelerator?: string;
  /**
   * Replaces `accelerator` on macOS, so the two fields together allow four cases. With both set,
   * the platforms differ: `customer_center` uses Control+J on Windows and Command+Shift+J on
   * macOS, and `write_checks` uses Control+W and Command+K, which leaves Command+W to its usual
   * macOS meaning of closing a window. With the override alone, as on `list_items`,
   * `vendor_center` and `employee_center`, the shortcut exists on macOS only. With `accelerator`
   * alone, as on `create_invoice`, both platforms share it. With neither, the item is reached
   * through the menu alone.
   */
  readonly macAcceleratorOverride?: string;
  /**
   * Makes the entry a branch, and branches nest: `reports` holds `company_and_financials`, which
   * holds `profit_and_loss`, so code that walks the table has to recurse instead of assuming two
   * levels. In the table an entry carries either a submenu or a path, never both, but the type
   * does not enforce this because every field is optional. A new entry with both, or with neither,
   * would still compile. The `readonly` marks are checked at compile time only and do not freeze
   * the arrays when the program runs.
   */
  readonly submenu?: readonly MenuTableEntry[];
  /**
   * Set on dividers only; branches and leaves leave it out. The divider in `reports`, between the
   * single pages and the report groups, has no id, label or path, so code that walks the entries
   * must test for this value, or for a missing id, before it looks up a label or builds an
   * address.
   */
  readonly type?: 'separator';
}

/**
 * Ids are not unique across the table, so an id alone does not identify an item.
 * `chart_of_accounts` is in both `lists` and `company`, and only the `company` one has a shortcut;
 * `customers` and `vendors` are each a leaf of `lists` as well as a top menu; `balance_sheet` is
 * in two report groups with different paths. Because the id is also the catalogue key, changing
 * the catalogue text of such an id changes every place that uses it. Paths repeat too:
 * `enter_expenses` and `enter_credit_card_charge` both open `/expense`. A new path needs its
 * leading slash, and a new shortcut must avoid those already taken, including
 * CommandOrControl+Shift+T of the restore item.
 */
export const menuTable: readonly MenuTableEntry[] = [
  {
    id: 'lists',
    label: '&Lists',
    submenu: [
      { id: 'chart_of_accounts', label: 'Chart of &accounts', path: '/chartofaccounts' },
      { id: 'list_items', label: '&Items', path: '/items', macAcceleratorOverride: 'CommandOrControl+Shift+I' },
      { id: 'customers', label: 'C&ustomers', path: '/customers' },
      { id: 'vendors', label: 'Ven&dors', path: '/vendors' },
      { id: 'recurring_transactions', label: '&Recurring transactions', path: '/recurring' },
      { id: 'classes', label: 'Cla&sses', path: '/class' },
      { id: 'locations', label: '&Locations', path: '/locations' },
      { id: 'terms', label: 'T&erms', path: '/terms' },
      { id: 'payment_methods', label: '&Payment methods', path: '/paymentmethods' },
      { id: 'custom_fields', label: 'Custo&m fields', path: '/customfields' },
    ],
  },
  {
    id: 'company',
    label: '&Company',
    submenu: [
      { id: 'home', label: '&Home', path: '/homepage' },
      { id: 'business_overview', label: 'B&usiness overview', path: '/business-overview' },
      { id: 'performance_center', label: '&Performance center', path: '/insights/dashboard' },
      { id: 'attachments', label: 'A&ttachments', path: '/attachments' },
      { id: 'user_management', label: 'User &management', path: '/usermgt' },
      { id: 'profile_management', label: 'P&rofile management', path: '/accountsettings' },
      { id: 'subscription_management', label: '&Subscription management', path: '/accountsettings?p=company_billing' },
      { id: 'tasks', label: '&Tasks', path: '/taskmanager' },
      { id: 'workflows', label: '&Workflows', path: '/workflow-templates' },
      {
        id: 'financial_planning',
        label: '&Financial planning',
        submenu: [
          { id: 'forecasts', label: 'F&orecasts', path: '/forecasts' },
          { id: 'budgets', label: 'Budgets', path: '/budgets' },
        ],
      },
      { id: 'chart_of_accounts', label: 'Chart of &accounts', path: '/chartofaccounts', accelerator: 'CommandOrControl+Shift+A' },
      { id: 'journal_entries', label: '&Journal entries', path: '/journal' },
      { id: 'currency_management', label: 'Currenc&y management', path: '/accountsettings?p=advanced' },
      { id: 'import_data', label: '&Import data', path: '/import-export-ui/importdata' },
      { id: 'export_data', label: '&Export data', path: '/exportdata' },
      { id: 'mileage', label: 'Milea&ge', path: '/mileage' },
    ],
  },
  {
    id: 'customers',
    label: 'C&ustomers',
    submenu: [
      { id: 'customer_center', label: 'Customer &center', path: '/customers', accelerator: 'CommandOrControl+j', macAcceleratorOverride: 'CommandOrControl+Shift+j' },
      { id: 'create_estimate', label: 'Create &estimate', path: '/estimate' },
      { id: 'create_invoice', label: 'Create &invoice', path: '/invoice', accelerator: 'CommandOrControl+i' },
      { id: 'create_batch_invoices', label: 'Create &batch invoices', path: '/batch/invoices' },
      { id: 'enter_sales_receipt', label: 'Enter &sales receipt', path: '/salesreceipt' },
      { id: 'create_statements', label: 'Create s&tatements', path: '/statements' },
      { id: 'create_credit_memo', label: 'Create credit &memo', path: '/creditmemo' },
      { id: 'receive_payments', label: '&Receive payments', path: '/recvpayment' },
      { id: 'enter_time', label: 'E&nter time', path: '/time' },
      { id: 'income_tracker', label: 'Income trac&ker', path: '/sales' },
    ],
  },
  {
    id: 'vendors',
    label: '&Vendors',
    submenu: [
      { id: 'vendor_center', label: '&Vendor center', path: '/vendors', macAcceleratorOverride: 'CommandOrControl+Shift+V' },
      { id: 'expense_tracker', label: 'E&xpense tracker', path: '/expenses' },
      { id: 'enter_bills', label: 'Enter &bills', path: '/bill', accelerator: 'CommandOrControl+b' },
      { id: 'pay_bills', label: '&Pay bills', path: '/paybills' },
      { id: 'enter_expenses', label: 'Enter &expenses', path: '/expense' },
      { id: 'enter_batch_bills', label: 'Enter batch b&ills', path: '/batch/bills/create' },
      { id: 'enter_batch_expenses', label: 'Enter batch expe&nses', path: '/batch/expenses/create' },
      { id: 'create_purchase_orders', label: 'Create p&urchase orders', path: '/purchaseorder' },
      { id: 'receipt_management', label: '&Receipt management', path: '/receipts' },
    ],
  },
  {
    id: 'employees',
    label: 'Emplo&yees',
    submenu: [
      { id: 'employee_center', label: '&Employee center', path: '/employees', macAcceleratorOverride: 'CommandOrControl+Shift+E' },
    ],
  },
  {
    id: 'banking',
    label: '&Banking',
    submenu: [
      { id: 'write_checks', label: '&Write checks', path: '/check', accelerator: 'CommandOrControl+w', macAcceleratorOverride: 'CommandOrControl+k' },
      { id: 'write_batch_checks', label: 'Write &batch checks', path: '/batch/checks/create' },
      { id: 'connect_bank', label: '&Connect bank', path: '/bankconnect' },
      { id: 'bank_feeds', label: 'Bank &feeds', path: '/banking' },
      { id: 'reconcile', label: 'Re&concile', path: '/reconcile' },
      { id: 'enter_credit_card_charge', label: 'Enter credit card c&harge', path: '/expense' },
      { id: 'enter_credit_card_credit', label: 'Enter credit card cre&dit', path: '/creditcardcredit' },
      { id: 'make_deposit', label: '&Make deposit', path: '/deposit' },
    ],
  },
  {
    id: 'reports',
    label: '&Reports',
    submenu: [
      { id: 'report_center', label: '&Report center', path: '/reports' },
      { id: 'company_snapshot', label: 'Company &snapshot', path: '/business-overview' },
      { id: 'performance_center', label: '&Performance center', path: '/insights/dashboard' },
      { id: 'build_custom_reports', label: '&Build custom reports', path: '/report/builder' },
      { type: 'separator' },
      {
        id: 'company_and_financials',
        label: '&Company and financials',
        submenu: [
          { id: 'profit_and_loss', label: '&Profit and loss', path: '/reportv2?token=PANDL' },
          { id: 'profit_and_loss_detail', label: 'Profit and loss &detail', path: '/reportv2?token=PANDL_DET' },
          { id: 'profit_and_loss_ytd_comparison', label: 'Profit and loss &YTD comparison', path: '/reportv2?token=PANDL_YTD_COMP' },
          { id: 'profit_and_loss_by_customer', label: 'Profit and loss by &customer', path: '/reportv2?token=PANDL_BYCUST' },
          { id: 'profit_and_loss_by_month', label: 'Profit and loss by &month', path: '/reportv2?token=PANDL_BY_MONTH' },
          { id: 'quarterly_profit_and_loss_summary', label: '&Quarterly profit and loss summary', path: '/reportv2?token=QRTR_PANDL' },
          { id: 'profit_and_loss_comparison', label: 'Profit and loss c&omparison', path: '/reportv2?token=PANDL_COMP' },
          { id: 'statement_of_cash_flows', label: 'S&tatement of Cash Flows', path: '/reportv2?token=CASH_FLOW' },
          { id: 'balance_sheet', label: '&Balance Sheet', path: '/reportv2?token=BAL_SHEET' },
          { id: 'balance_sheet_summary', label: 'Balance sheet s&ummary', path: '/reportv2?token=BAL_SHEET_SUM' },
          { id: 'balance_sheet_detail', label: 'Balance sheet de&tail', path: '/reportv2?token=BAL_SHEET_DET' },
          { id: 'balance_sheet_comparison', label: 'Balance Sheet Compar&ison', path: '/reportv2?token=BAL_SHEET_COMP' },
        ],
      },
      {
        id: 'customers_and_receivables',
        label: 'C&ustomers and receivables',
        submenu: [
          { id: 'ar_aging_summary', label: '&A/R aging summary', path: '/reportv2?token=AR_AGING' },
          { id: 'ar_aging_detail', label: 'A/R aging &detail', path: '/reportv2?token=AR_AGING_DET' },
          { id: 'customer_balance_summary', label: '&Customer balance summary', path: '/reportv2?token=CUST_BAL' },
          { id: 'customer_balance_detail', label: 'Customer &balance detail', path: '/reportv2?token=CUST_BAL_DET' },
          { id: 'open_invoices', label: '&Open invoices', path: '/reportv2?token=OPEN_INVOICES' },
          { id: 'collections_report', label: 'Co&llections report', path: '/reportv2?token=COLLECTIONS' },
        ],
      },
      {
        id: 'sales',
        label: '&Sales',
        submenu: [
          { id: 'sales_by_customer_detail', label: 'Sales by customer &detail', path: '/reportv2?token=CUST_SALES_DET' },
          { id: 'sales_by_customer_summary', label: 'Sales by customer &summary', path: '/reportv2?token=CUST_SALES' },
          { id: 'sales_by_customer_type_detail', label: 'Sales by customer &type detail', path: '/reportv2?token=CUSTOMER_TYPE_SALES_DET' },
          { id: 'sales_by_product_service_detail', label: 'Sales by &product/service detail', path: '/reportv2?token=ITEM_SALES_DET' },
          { id: 'sales_by_product_service_summary', label: 'Sales by product/service s&ummary', path: '/reportv2?token=ITEM_SALES ' },
          { id: 'transaction_list_by_customer_report', label: 'Transaction list by &customer', path: '/reportv2?token=TX_LIST_BY_CUST' },
          { id: 'transaction_list_by_tag_group_report', label: 'Transaction list by tag &group', path: '/reportv2?token=TX_LIST_BY_TAG_TYPE' },
        ],
      },
      {
        id: 'vendors_and_payables',
        label: '&Vendors and payables',
        submenu: [
          { id: '1099_transaction_detail_report', label: '&1099 transaction detail report', path: '/reportv2?token=CUSTOM_DETAIL_REPORT&SubToken=1099DetailReport&show_logo=false&date_macro=all&low_date=&high_date=&cash_basis=no&edited_sections=false&divideby1000=false&hidecents=false&negativenums=1&negativered=false&show_header_title=true&show_header_range=true&show_footer_custom_message=true&show_footer_date=true&show_footer_time=true&header_alignment=Center&footer_alignment=Center&show_header_company=true&company_name=FTU%20and%20Attach&footer_custom_message=' },
          { id: 'check_detail', label: '&Check detail', path: '/reportv2?token=CHECK_DETAIL&' },
          { id: 'expenses_by_vendor_summary', label: '&Expenses by vendor summary', path: '/reportv2?token=VEND_EXP&' },
          { id: 'open_purchase_order_list', label: '&Open purchase order list', path: '/reportv2?token=OPEN_PO_LIST&' },
          { id: 'open_purchase_order_detail', label: 'Open purchase order &detail', path: '/reportv2?token=OPEN_PO_DET_REPORT&' },
          { id: 'purchases_by_product_service_detail', label: '&Purchases by product/service detail', path: '/reportv2?token=ITEM_PURCHASE_DET&' },
          { id: 'purchases_by_vendor_detail', label: 'Purchases by &vendor detail ', path: '/reportv2?token=VENDOR_PURCHASE_DET&' },
          { id: 'transaction_list_by_vendor', label: '&Transaction list by vendor', path: '/reportv2?token=TX_LIST_BY_VENDOR&' },
          { id: 'vendor_contact_list', label: 'Vendor contact &list', path: '/reportv2?token=VEND_CONTACT&' },
        ],
      },
      {
        id: 'employees_and_payroll',
        label: '&Employees and payroll',
        submenu: [
          { id: 'employee_contact_list', label: '&Employee contact list', path: '/reportv2?token=EMP_CONTACT&' },
          { id: 'recent_edited_time_activities', label: '&Recent/edited time activities', path: '/reportv2?token=RECENT_TIME_ACTIVITIES&' },
          { id: 'time_activities_by_employee_detail', label: '&Time activities by employee detail', path: '/reportv2?token=TIME_ACTIVITIES&' },
        ],
      },
      {
        id: 'accountant',
        label: '&Accountant',
        submenu: [
          { id: 'account_list', label: '&Account list', path: '/reportv2?token=ACCT_LIST&' },
          { id: 'balance_sheet_comparison', label: 'Balance Sheet Compar&ison', path: '/reportv2?token=BAL_SHEET_COMP&' },
          { id: 'balance_sheet', label: '&Balance Sheet', path: '/reportv2?token=BAL_SHEET&' },
          { id: 'general_ledger', label: '&General ledger', path: '/reportv2?token=GEN_LEDGER&' },
          { id: 'journal', label: '&Journal', path: '/reportv2?token=JOURNAL&' },
          { id: 'pandl_comparison', label: 'Profit and loss &comparison', path: '/reportv2?token=PANDL_COMP&' },
          { id: 'pandl_by_tag_group', label: 'Profit and loss by tag &group', path: '/reportv2?token=PANDL_BY_TAG_TYPE&' },
          { id: 'pandl', label: '&Profit and loss', path: '/reportv2?token=PANDL&' },
          { id: 'recent_transactions', label: 'Rece&nt transactions', path: '/reportv2?token=RECENT_TX&' },
          { id: 'reconciliation_reports', label: 'Rec&onciliation reports', path: '/reconcile' },
          { id: 'recurring_template_list', label: 'Recurring &template list', path: '/reportv2?token=MEM_TXN_REPORT&' },
          { id: 'statement_of_cash_flows', label: 'S&tatement of Cash Flows', path: '/reportv2?token=CASH_FLOW&' },
          { id: 'transaction_detail_by_account', label: 'Transaction &detail by account', path: '/reportv2?token=TX_DET_BY_ACCT&' },
          { id: 'transaction_list_by_date', label: 'Transaction list by dat&e', path: '/reportv2?token=TX_LIST_BY_DATE&' },
          { id: 'transaction_list_with_splits', label: 'Transaction list with &splits', path: '/reportv2?token=TX_LIST_WITH_SPLITS&' },
          { id: 'trial_balance', label: 'T&rial balance', path: '/reportv2?token=TRIAL_BAL&' },
        ],
      },
    ],
  },
];
