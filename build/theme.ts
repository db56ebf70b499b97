import type { Plugin } from 'vite';
import { allowExtensionlessImports } from './extensionless.ts';

/** Colour roles the app's styles use, as CSS custom property names. */
export const themeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'background',
  'onBackground',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'error',
  'onError',
  'shadow',
  'scrim',
] as const;

export type ThemeRole = (typeof themeRoles)[number];
export type ThemeColors = Record<ThemeRole, number>;

export const seedColor = 0xffe040fb;

export async function computeTheme(): Promise<ThemeColors> {
  allowExtensionlessImports();
  const { SchemeTonalSpot, Hct } = await import('@material/material-color-utilities');
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0, '2021');
  const colors = {} as ThemeColors;
  for (const role of themeRoles) {
    colors[role] = (scheme as unknown as Record<ThemeRole, number>)[role] >>> 0;
  }
  return colors;
}

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

export function themeCss(colors: ThemeColors): string {
  const lines = themeRoles.map((role) => `--${kebab(role)}:${hex(colors[role])};`);
  return `:root{${lines.join('')}}`;
}

/**
 * Exposes the generated colour scheme as `virtual:theme` (numbers) and as the
 * style sheet `virtual:theme.css`, which the app imports first: a file, not an
 * inline style, so the page's content policy needs no exception for it.
 */
export function themePlugin(): Plugin {
  const id = 'virtual:theme';
  const cssId = 'virtual:theme.css';
  let colors: ThemeColors | undefined;
  const load = async () => (colors ??= await computeTheme());
  return {
    name: 'app-theme',
    resolveId: (source) => (source === id || source === cssId ? '\0' + source : undefined),
    async load(source) {
      if (source === '\0' + cssId) return themeCss(await load());
      if (source !== '\0' + id) return undefined;
      return `export const themeColors = ${JSON.stringify(await load())};`;
    },
  };
}
