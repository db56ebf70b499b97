declare module 'virtual:theme' {
  /** The theme's colour roles as unsigned 32-bit ARGB numbers (build/theme.ts). */
  export const themeColors: Record<string, number>;
}

declare module 'virtual:theme.css' {}
