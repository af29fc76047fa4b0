/** Company flavors of the enterprise suite. */
const ENTERPRISE_FLAVORS: readonly string[] = ['VXO_MORROW_SE', 'VXO_MORROW', 'ORB_STANDARD'];

/** Whether a company's flavor is one of the enterprise suite's. */
export function isORBCompany(flavor: string | undefined): boolean {
  return flavor !== undefined && ENTERPRISE_FLAVORS.includes(flavor);
}
