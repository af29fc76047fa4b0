import { iife, literal } from './scriptText.js';

export const reload = iife(`
  window.location.reload();
`);

/** The page's app-experience id, or the empty text. */
export const getAppExp = iife(`
  const shell = window.__shellInternal;
  const id = shell && shell.appExperience ? shell.appExperience.appExpId : undefined;
  return typeof id === 'string' ? id : '';
`);

/** Where a plug-in under development serves its configuration on the developer's own machine. */
export const LOCAL_PLUGIN_CONFIG_URL = 'https://127.0.0.1:34212/config.json';
export const LOCAL_PLUGINS_STORAGE_KEY = 'ecosystem_plugins';

const LOCAL_PLUGINS = {
  plugins: [
    {
      id: 'ui-boiler-template',
      description: '',
      configUrl: LOCAL_PLUGIN_CONFIG_URL,
      hasLayers: true,
      mergeExtendedProperties: true,
    },
  ],
};

export const localUIBoilerPlate = iife(`
  window.localStorage.setItem(${literal(LOCAL_PLUGINS_STORAGE_KEY)}, ${literal(JSON.stringify(LOCAL_PLUGINS))});
`);

/** Marks the current history entry as the desktop's, without navigating; answers the new address. */
export const replaceUrlInHistory = iife(`
  const address = new URL(window.location.href);
  address.searchParams.set('_embeddedElectron', 'true');
  window.history.replaceState(window.history.state, '', address.toString());
  return address.toString();
`);
