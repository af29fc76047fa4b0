// Writes one line per failed test (not per failed suite), so that the run can end with a short list
// of what failed: a long run's log is often read from its tail only.
export default async function* failures(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail' || event.data.details?.type === 'suite') continue;
    const error = event.data.details?.error;
    const reason = String(error?.cause ?? error ?? '').split('\n').slice(0, 6).join('\n    ');
    yield `not ok: ${event.data.file ?? '?'} :: ${event.data.name}\n    ${reason}\n`;
  }
}
