// The logging client library as a module of the page's module loader.
import { LoggingUtility } from '../telemetry/logging/LoggingUtility.js';
import { pageModuleLoader } from './moduleLoader.js';

pageModuleLoader()?.define('norvane-logging-bundle', { LoggingUtility });
