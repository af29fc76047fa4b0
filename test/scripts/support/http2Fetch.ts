// Fetches one address through the host's HTTP client, offering HTTP/2; prints the answer. Built
// as a start is, it shows the client's HTTP/2 half still loads when a connection agrees on it.
import { Agent, request } from '../../../src/main/platform/host/net/undici.js';

async function fetchOnce(): Promise<void> {
  const url = new URL(process.env.VX_URL ?? '');
  const answer = await request.call(new Agent({ allowH2: true, connect: { ca: process.env.VX_CA } }), { origin: url.origin, path: `${url.pathname}${url.search}`, method: 'GET' });
  process.stdout.write(`answer=${await answer.body.text()}\n`);
}

fetchOnce().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
