import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app } from '../../../platform/index.js';
import { FR_IN_FR, FR_POSTFIX } from '../../../constants/index.js';

/** "file://" address of a built page of the application ("utils/error", "splash_window/index"). */
export function localPage(name: string): string {
  return pathToFileURL(join(app.getAppPath(), 'dist', 'pages', `${name}.html`)).toString();
}

/** The page in the company's language: the French twin for "Français". */
export function inLanguage(name: string, label: string | null | undefined): string {
  return label === FR_IN_FR ? `${name}${FR_POSTFIX}` : name;
}
