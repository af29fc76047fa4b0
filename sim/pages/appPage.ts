// The master window's own page: it lays the master's view (the strip of company windows and
// what lies below it) over the whole window, and again whenever the window is resized.
import type { VxoState } from '../../src/main/state/model/records.js';
import { Changes, bridge, followState } from './windowPageKit.js';

const { ipc, ownId } = bridge();
let latest: VxoState | undefined;

function layOut(): void {
  if (!latest) return;
  new Changes().bounds(latest, ownId, { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }).send(ipc);
}

followState(ipc, (state) => {
  latest = state;
  layOut();
});
window.addEventListener('resize', layOut);
