/*
 * Configures the app's production build and dev server: Preact, the project's own plugins for
 * theme, icons, art, fonts and content policy, and an installable offline version through a
 * service worker. Name, version and description come from package.json, so the page code and the
 * web app manifest draw on the same source.
 */
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { themePlugin } from './build/theme.ts';
import { iconPlugin } from './build/icons.ts';
import { licencesPlugin } from './build/licences.ts';
import { artPlugin } from './art/vite-plugin.ts';
import { contentPolicyPlugin } from './build/csp.ts';
import { fontPreloadPlugin } from './build/fontPreload.ts';
import { inlineEntryPlugin } from './build/inlineEntry.ts';
import { appPrecacheOptions, precachePlugin } from './build/precache.ts';
import { buildSummaryPlugin, quietBuildLogger } from './build/summary.ts';

/**
 * One object serves two places: its plugin joins the build below, and its transform edits the
 * precache list that Workbox generates. Both must come from the same call.
 */
const precache = precachePlugin(appPrecacheOptions);

/**
 * Resolved against this config file, so the working directory doesn't matter.
 */
const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

/**
 * `define` pastes its values in as code, so strings need JSON.stringify to keep their quotes. The
 * relative base lets the build be served from a subfolder. With `injectRegister` off, the app has
 * to register the service worker itself, and `prompt` leaves a new version waiting until the app
 * accepts it. Files above 8 * 1024 * 1024 = 8,388,608 bytes are left out of the precache.
 */
export default defineConfig({
  base: './',
  customLogger: quietBuildLogger(),
  define: {
    __APP_NAME__: JSON.stringify(manifest.displayName ?? manifest.name),
    __APP_VERSION__: JSON.stringify(manifest.version),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    reportCompressedSize: false,
    rolldownOptions: { checks: { pluginTimings: false } },
  },
  plugins: [
    preact(),
    precache.plugin,
    buildSummaryPlugin(),
    themePlugin(),
    iconPlugin(),
    artPlugin(),
    // The regular and bold Latin faces are all the title's first layout uses.
    fontPreloadPlugin(/lexend-deca-latin-(400|700)-normal-[\w-]+\.woff2$/),
    inlineEntryPlugin(),
    contentPolicyPlugin(),
    // Fonts and art reach the app through CSS and the asset pipeline, not imports.
    licencesPlugin([
      '@fontsource/lexend-deca',
      '@discordapp/twemoji',
      '@material-design-icons/svg',
    ]),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: 'velmarin',
        name: manifest.displayName,
        short_name: manifest.displayName,
        description: manifest.description,
        orientation: 'portrait-primary',
        display: 'standalone',
        background_color: '#171216',
        theme_color: '#171216',
        start_url: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,woff2,json,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        manifestTransforms: [precache.transform],
      },
    }),
  ],
});
