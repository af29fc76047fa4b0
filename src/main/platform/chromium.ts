/*
 * The browser-backed pages of the headless host, kept apart from the port so that loading the
 * port never loads the browser tooling:
 *   const driver = new ChromiumPageDriver({ route: { suffix, port, ca }, headed: false });
 *   host.setPageDriver(driver);          // web contents made from now on show chromium pages
 *   await driver.page(wc.id);            // the playwright page behind a web contents
 *   await driver.close();                // the browser and every page gone
 * Chromium is CHROMIUM_PATH, else "chromium" on PATH; it calls nothing outside on its own.
 */
export { ChromiumPageDriver, type ChromiumPageDriverOptions } from './host/page/chromium/driver.js';
export { findChromium, launchArgs, launchChromium, NO_OUTSIDE_NETWORK_FLAGS, type LaunchOptions } from './host/page/chromium/launch.js';
