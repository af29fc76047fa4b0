// The main road once more with the application's pages in chromium: the product page the
// simulator serves, the bridge, the injected scripts and the page apps run in the browser.
process.env.VX_E2E_PAGES = 'chromium';
await import('./mainRoad.test.js');
