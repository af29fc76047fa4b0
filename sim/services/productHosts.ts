/** Company hosts of the web product: c1 to c9. */
export const WEB_PRODUCT_HOSTS: readonly string[] = Array.from({ length: 9 }, (_, i) => `c${i + 1}.app.vellumix.test`);

/** The maker's tax product, whose pages the desktop keeps signed in with a heartbeat. */
export const TAX_PRODUCT_HOST = 'quillon.vellumix.test';
