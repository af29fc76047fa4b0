// Builds the pages and saves a screenshot of every page in every state its window shows, in
// English and French, as the windows load them (file addresses with their query), for a person
// to look at: no clipped, wrapped or invisible text.
// Usage: npm run pages:screenshots [-- <folder>]   (default dist/screenshots)
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPageWorld, openState, PAGE_STATES } from '../test/pages/support/pageStates.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(process.argv[2] ?? join(root, 'dist', 'screenshots'));

const world = await openPageWorld();
try {
  await mkdir(target, { recursive: true });
  for (const state of PAGE_STATES) {
    const { page } = await openState(world, state);
    const file = join(target, `${state.name}.png`);
    await page.screenshot({ path: file });
    console.log(`wrote ${file}`);
    await page.close();
  }
} finally {
  await world.close();
}
