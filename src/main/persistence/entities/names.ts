export const PLATFORM_ENTITY_NAME = 'platforms';
export const USER_ENTITY_NAME = 'users';
export const APP_ENTITY_NAME = 'apps';
export const SESSION_ENTITY_NAME = 'sessions';
export const WINDOW_ENTITY_NAME = 'windows';
export const TABS_ENTITY_NAME = 'tabs';
export const VIEW_ENTITY_NAME = 'views';
/** Table of bookmark rows (singular, as it has always been named). */
export const BOOKMARK_TABLE_NAME = 'bookmark';
