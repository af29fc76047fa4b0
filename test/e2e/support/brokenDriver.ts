// Loaded into an application process before the application: the SQLite driver's native module
// fails to load, as it does when it was built for another Node version.
import Module from 'node:module';

const extensions = (Module as unknown as { _extensions: Record<string, (module: unknown, file: string) => void> })._extensions;
const loadNative = extensions['.node'];
extensions['.node'] = (module, file) => {
  if (file.endsWith('better_sqlite3.node')) {
    const error = new Error(`The module '${file}' was compiled against a different Node.js version using NODE_MODULE_VERSION 999.`) as NodeJS.ErrnoException;
    error.code = 'ERR_DLOPEN_FAILED';
    throw error;
  }
  loadNative?.(module, file);
};
