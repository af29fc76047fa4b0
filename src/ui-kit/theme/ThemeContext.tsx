/*
 * Resolves which theme and colour scheme a component uses and carries both through React contexts.
 * `ThemeProvider` publishes its props as the context value; `useTheme` reads that and the scope
 * context and hands them to `resolveTheme`, which turns to the page store and then a constant.
 * `useFetchTheme` runs the same resolution and, after the commit, passes the resulting name to the
 * loader's `mountTheme`. The store is read during rendering without a subscription, so changing it
 * re-renders nothing by itself.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { kitLogger } from '../utils/logger.js';
import { ownValue } from '../utils/ownLookup.js';
import { ColorScheme, DEFAULT_THEME_ALIAS, FALLBACK_THEME } from './enums.js';
import { themeStore } from './themeStore.js';

export interface ThemeContextValue {
  theme?: string;
  colorScheme?: string;
  setTheme: (theme: string) => void;
  setColorScheme: (colorScheme: string) => void;
}

const doNothing = (): void => undefined;

export const ThemeContext = createContext<ThemeContextValue>({ setTheme: doNothing, setColorScheme: doNothing });

/** An optional enclosing theme scope; no page of this system provides one. */
export const ThemeScopeContext = createContext<{ theme?: string; colorScheme?: string } | undefined>(undefined);

export interface ThemeLoadingContextValue {
  mountTheme: (theme: string) => Promise<void>;
  tokensUrlMap?: Readonly<Record<string, string>>;
  isLoading: boolean;
}

/**
 * The default `mountTheme` loads nothing and resolves at once, so `useFetchTheme` also works with
 * no loading provider above it.
 */
export const ThemeLoadingContext = createContext<ThemeLoadingContextValue>({ mountTheme: () => Promise.resolve(), isLoading: true });
/** Declared beside the loader; no page provides it. */
export const ThemeTokensContext = createContext<unknown>(undefined);

function missingSetter(name: string): () => void {
  return () => kitLogger.error(`To access the ${name} function within the ThemeProvider, you must provide the ${name} function as a prop to the ThemeProvider`);
}

/**
 * Created once at module level, so a provider without setters hands out the same functions on each
 * render.
 */
const missingSetTheme = missingSetter('setTheme');
const missingSetColorScheme = missingSetter('setColorScheme');

export interface ThemeProviderProps {
  theme?: string;
  colorScheme?: string;
  setTheme?: (theme: string) => void;
  setColorScheme?: (colorScheme: string) => void;
  children?: ReactNode;
}

/** Supplies the theme to its descendants; the owner keeps the values and their setters. */
export function ThemeProvider({ theme, colorScheme, setTheme, setColorScheme, children }: ThemeProviderProps) {
  // This object is new on each render of the provider, so the context's consumers re-render along
  // with it.
  const value: ThemeContextValue = {
    ...(theme !== undefined ? { theme } : {}),
    ...(colorScheme !== undefined ? { colorScheme } : {}),
    setTheme: setTheme ?? missingSetTheme,
    setColorScheme: setColorScheme ?? missingSetColorScheme,
  };
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export interface ThemedProps {
  theme?: string;
  colorScheme?: string;
}

export interface ResolvedTheme {
  currentTheme: string;
  currentColorScheme: string;
  themeClass: string;
  setTheme: (theme: string) => void;
  setColorScheme: (colorScheme: string) => void;
}

/**
 * An empty string counts as missing, so `theme=""` falls through to the next source.
 */
const present = (value: string | undefined): value is string => typeof value === 'string' && value !== '';

/** The first present source wins: component, provider, scope, page store, fallback. */
export function resolveTheme(own: ThemedProps, context: ThemeContextValue, scope: ThemedProps | undefined, classTable?: Readonly<Record<string, string>>): ResolvedTheme {
  // The alias is replaced only after a source has won: an own theme of `default` gives `norvane`
  // even if the provider names another theme.
  const theme = [own.theme, context.theme, scope?.theme, themeStore.getCurrentTheme()].find(present) ?? FALLBACK_THEME;
  const currentTheme = theme === DEFAULT_THEME_ALIAS ? FALLBACK_THEME : theme;
  // The page store holds a theme name only, so the scheme goes from the scope straight to `light`.
  const currentColorScheme = [own.colorScheme, context.colorScheme, scope?.colorScheme].find(present) ?? ColorScheme.LIGHT;
  const themeClass = classTable
    ? [ownValue(classTable, currentTheme), ownValue(classTable, currentColorScheme)].filter(present).join(' ')
    : '';
  return { currentTheme, currentColorScheme, themeClass, setTheme: context.setTheme, setColorScheme: context.setColorScheme };
}

export function useTheme(props: ThemedProps = {}, classTable?: Readonly<Record<string, string>>): ResolvedTheme {
  return resolveTheme(props, useContext(ThemeContext), useContext(ThemeScopeContext), classTable);
}

export interface ThemeDataAttributes {
  'data-theme': string;
  'data-colorscheme': string;
}

/** Asks the loader for the theme's resources, then resolves it for the two data attributes. */
export function useFetchTheme(theme?: string, colorScheme?: string): { themeDataAttributes: ThemeDataAttributes } {
  const loader = useContext(ThemeLoadingContext);
  const resolved = useTheme({ ...(theme !== undefined ? { theme } : {}), ...(colorScheme !== undefined ? { colorScheme } : {}) });
  const { mountTheme } = loader;
  // Keyed on the resolved name, so a change of colour scheme alone does not mount the theme again;
  // a `mountTheme` with a new identity does.
  useEffect(() => {
    void mountTheme(resolved.currentTheme);
  }, [mountTheme, resolved.currentTheme]);
  return { themeDataAttributes: { 'data-theme': resolved.currentTheme, 'data-colorscheme': resolved.currentColorScheme } };
}
