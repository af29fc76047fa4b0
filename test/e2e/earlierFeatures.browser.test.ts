// The earlier generation's menu, split view and shortcuts once more with their pages in
// chromium: the bridge, the local split-view and add-shortcut pages and the product pages.
process.env.VX_E2E_PAGES = 'chromium';
await import('./earlierFeatures.test.js');
