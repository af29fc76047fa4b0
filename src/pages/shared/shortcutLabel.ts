import type { IntlShape } from 'react-intl';

/** The name a shortcut shows: the user's own, else its catalogue name in the page's language, else its label. */
export function shortcutLabel(intl: IntlShape, shortcut: { readonly id: string; readonly label: string; readonly customLabel?: string | undefined }): string {
  return shortcut.customLabel ?? intl.formatMessage({ id: shortcut.id, defaultMessage: shortcut.label });
}
