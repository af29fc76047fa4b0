let current: string | undefined;

/** The page-wide theme: one name, absent at load. */
export const themeStore = {
  setTheme(theme: string | undefined): void {
    current = theme;
  },
  getCurrentTheme(): string | undefined {
    return current;
  },
};
