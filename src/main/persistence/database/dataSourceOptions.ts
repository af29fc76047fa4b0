/** Fixed database options; the file name is appended to the user-data folder. */
export const dataSourceOptionsConfig = Object.freeze({
  type: 'sqlite',
  databasePath: '/dbData.sqlite',
  synchronize: false,
  logging: false,
} as const);
