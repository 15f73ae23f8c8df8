import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadDeferredEntry } from './scripts/vite/preload-deferred-entry.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    preloadDeferredEntry(),
    // The offline copy of the built app: a service worker that precaches every file of the build
    // (src/app/offline/service-worker-registration.ts registers it). Nothing is cached at run
    // time, so learner-API replies and pack archives always come from the network.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt', // a new version waits for the next start
      manifest: false,
      workbox: {
        // fonts too: KaTeX's, which maths in pack and quiz text needs offline; and the PDF
        // library's worker, an .mjs file, without which no lecture opens offline
        globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,ico,webmanifest,woff2,woff,ttf}'],
        // the sentence encoder's runtime (ONNX Runtime's wasm, 14.8 MB, 3.9 MB gzipped) must be
        // there offline too; Workbox leaves out anything above 2 MiB unless told otherwise
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // sqlite-wasm and onnxruntime find their .wasm through import.meta.url; pre-bundling breaks that.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'],
    // katex is imported only when the first formula shows, and the browser tests' render helper
    // is not among the crawled sources; either found later would reload the page under test
    include: ['ky', 'fflate', 'hash-wasm', 'katex', ...(process.env.VITEST ? ['vitest-browser-react'] : [])],
    // Crawl every source module at start-up, not only what the pages import: a dependency found
    // later makes the dev server reload the page, which breaks a test that is running in it.
    // Under Vitest the browser tests are crawled too; the source modules are crawled in both,
    // as tests reach app code (platform seams, screens) the tests' own imports do not show.
    entries: process.env.VITEST
      ? ['src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', 'src/**/*.browser.test.{ts,tsx}']
      : ['index.html', 'gallery.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  // Builds hold the app alone (index.html, the default input). The developer gallery's page of
  // its own, gallery.html, is served by the dev server only: in a release it would stand outside
  // the access rules that guard the gallery's route.
  build: {
    rolldownOptions: {
      // A registry entry is a declaration with no effect of its own until it is read: one that
      // nothing imports is dropped (a module of many entries brings only those used).
      treeshake: {
        // The learner-API services and their records only declare classes; a service class
        // extends another, which the bundler cannot prove free of effects, so without this
        // every service of the API (and each record it decodes) would ship with the sign-in.
        moduleSideEffects: [
          { test: /\/src\/data\/remote\/learner-api\/(dto|services)\//, sideEffects: false },
        ],
        manualPureFunctions: [
          'provider',
          'asyncProvider',
          'streamProvider',
          'controllerProvider',
          'family',
          'asyncFamily',
          'streamFamily',
          'controllerFamily',
        ],
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.*', '**/*.browser.test.*', '**/node_modules/**'],
          // the colour utilities ship extension-less ESM imports that plain Node cannot resolve
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.dom.test.{ts,tsx}'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // the real local learner API, for the client's checks in a real browser
          globalSetup: ['server/testing/browser-global-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium' }],
            api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315) },
          },
        },
      },
    ],
  },
});
