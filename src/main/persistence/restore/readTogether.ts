/**
 * Lookups by id answered from one read of all the ids. When that read fails, each id is read on
 * its own (once), so a row that cannot be read costs its own entry and no other.
 */
export function readTogether<R extends { id: string }>(
  ids: readonly string[],
  readAll: (ids: readonly string[]) => Promise<readonly R[]>,
  readOne: (id: string) => Promise<R | undefined>,
): (id: string) => Promise<R | undefined> {
  const unique = [...new Set(ids)];
  // Undefined stands for a failed read; the failure itself is the reads' own to log.
  const together: Promise<Map<string, R> | undefined> =
    unique.length === 0 ? Promise.resolve(new Map()) : readAll(unique).then((rows) => new Map(rows.map((row) => [row.id, row])), () => undefined);
  const alone = new Map<string, Promise<R | undefined>>();
  return async (id) => {
    const rows = await together;
    if (rows) return rows.get(id);
    let read = alone.get(id);
    if (!read) {
      read = readOne(id);
      alone.set(id, read);
    }
    return read;
  };
}
