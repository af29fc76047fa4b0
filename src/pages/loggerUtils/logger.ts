// The page logging glue of the frame: builds the logging client through the module loader and
// forwards the main process's log records.
import { startPageLogging, type LoggingModules, type ModuleLoader, type PageScope } from '../telemetry/glue/logger.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { pageModuleLoader } from './moduleLoader.js';

const throughLoader: ModuleLoader = (paths) => {
  const loader = pageModuleLoader();
  if (!loader) throw new Error('the module loader is not on the page');
  return loader.load(paths).then((modules) => ({
    library: modules['norvane-logging-bundle'] as LoggingModules['library'],
    config: modules.loggingConfig as LoggingModules['config'],
  }));
};

void startPageLogging(earlierApi(), globalThis as unknown as PageScope, throughLoader);
