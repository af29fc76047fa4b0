// The earlier generation's road once more with its pages in chromium: the login and company
// selection pages' own scripts, the bridge and the product pages run in the browser.
process.env.VX_E2E_PAGES = 'chromium';
await import('./earlierRoad.test.js');
