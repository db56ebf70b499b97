/*
 * Runs the unit tests in Node with only the plugins they need.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { iconPlugin } from './build/icons.ts';
import { themePlugin } from './build/theme.ts';

/**
 * The alias swaps the art build's image list for a small fixed one; the inner quotes make the
 * defined names string literals.
 */
export default defineConfig({
  plugins: [preact(), iconPlugin(), themePlugin()],
  resolve: {
    alias: {
      'virtual:image-assets': new URL('./src/testing/imageAssets.ts', import.meta.url).pathname,
    },
  },
  define: { __APP_NAME__: '"Velmarin"', __APP_VERSION__: '"0.0.0"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'art/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/laterTexts.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
