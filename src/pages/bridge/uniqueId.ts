export const UNIQUE_ID_ARGUMENT = '--unique-id=';

/**
 * The page's entity id: of the first argument that begins with "--unique-id=", the text after the
 * first "=" up to the next "=" or the end; the empty text without such an argument.
 */
export function parseUniqueId(argv: readonly string[]): string {
  const argument = argv.find((arg) => arg.startsWith(UNIQUE_ID_ARGUMENT));
  return argument === undefined ? '' : (argument.split('=')[1] ?? '');
}
