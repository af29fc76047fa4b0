// The engine's `net` module: requests of the main process through the default session.
import type { Net } from '../api/net.js';
import { routing } from './net/routing.js';
import { session } from './session.js';

export const net: Net = {
  fetch: (input, init) => session.defaultSession.fetch(input, init),
  isOnline: () => routing.isOnline(),
};
