type ShellGlobal = { __shellInternal?: { environment?: unknown } };

/** Whether the page runs in the shell's production environment. */
export function isProduction(): boolean {
  const environment = (globalThis as ShellGlobal).__shellInternal?.environment;
  return environment === 'production' || environment === 'prod';
}

const remembered = new Set<string>();

/**
 * The kit's console logger: misuse is reported, never thrown. In production a message is
 * written once per page; elsewhere every time, so a developer sees each misuse.
 */
export const kitLogger = {
  warn(message: string, extra?: unknown): void {
    if (!shouldWrite(`warn:${message}`)) return;
    if (extra === undefined) console.warn(message);
    else console.warn(message, extra);
  },
  error(message: string): void {
    if (!shouldWrite(`error:${message}`)) return;
    console.error(message);
  },
};

function shouldWrite(entry: string): boolean {
  if (!isProduction()) return true;
  if (remembered.has(entry)) return false;
  remembered.add(entry);
  return true;
}
