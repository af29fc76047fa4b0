// Writes one line per failed test (not per failed suite), so that the run can end with a short list
// of what failed: a long run's log is often read from its tail only.
import { inspect } from 'node:util';

// An error comes back from the test file's process as a copy that may have no prototype, which
// String() refuses: the reporter would then end the whole run with its own TypeError.
function errorText(error) {
  if (error === undefined || error === null) return '';
  if (typeof error.message === 'string') return `${error.name ?? 'Error'}: ${error.message}`;
  return typeof error === 'string' ? error : inspect(error);
}

export default async function* failures(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail' || event.data.details?.type === 'suite') continue;
    const error = event.data.details?.error;
    const reason = errorText(error?.cause ?? error).split('\n').slice(0, 6).join('\n    ');
    yield `not ok: ${event.data.file ?? '?'} :: ${event.data.name}\n    ${reason}\n`;
  }
}
