import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

/**
 * The app's version: package.json's "version", unless the build names another
 * in `VITE_APP_VERSION`. A build without a usable version fails here rather
 * than ship an app whose version gate cannot run.
 */
export function appVersion(env: Record<string, string | undefined>): string {
  const version = env.VITE_APP_VERSION?.trim() || pkg.version;
  if (!/^\d+\.\d+\.\d+/.test(version)) throw new Error(`The app's version "${version}" is not of the form a.b.c`);
  return version;
}

/** The origin of the map's tile server, when the build names a plain-http one (as the demo does). */
export function tileOrigin(env: Record<string, string | undefined>): string | null {
  try {
    const url = new URL((env.VITE_MAP_TILE_URL ?? '').replace(/\{[a-z]\}/g, '0'));
    return url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The plain-http loopback origins that the build's addresses point at (the
 * demo instance and its stand-ins in development and tests): the only places
 * the app may reach without https, as its own address check allows.
 */
export function loopbackOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue;
    try {
      const url = new URL(value.replace(/\{[a-z]\}/g, '0'));
      if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) origins.add(url.origin);
    } catch {
      // Not an address.
    }
  }
  return [...origins].sort();
}

// The built app allows no inline or remote script; server text can't smuggle any in.
// Images come from https, or from the map's own tile server; requests go to
// https, or over plain http only to the loopback origins the build names.
const contentSecurityPolicy = (env: Record<string, string | undefined>): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml(html) {
    const tiles = tileOrigin(env);
    const policy = [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' data: blob: https:${tiles ? ` ${tiles}` : ''}`,
      "font-src 'self' data:",
      ["connect-src 'self' https:", ...loopbackOrigins(env)].join(' '),
      "object-src 'none'",
      "base-uri 'self'",
      "frame-src 'none'",
      "worker-src 'self'",
    ].join('; ');
    return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  },
});

// index.html draws the splash's first look before any script runs; its rules
// are the splash module's own stylesheet, inlined here so that they stay one.
function splashFirstLook(): Plugin {
  let root = process.cwd();
  return {
    name: 'splash-first-look',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = readFileSync(resolve(root, 'src/app/modules/splashscreen/views/splashscreen.css'), 'utf8');
        return html.replace('<style data-splash-styles></style>', `<style>\n${css}    </style>`);
      },
    },
  };
}

// Every file of the built shell a start without network needs: code, styles,
// wasm, fonts, images, data and the map style. The fonts' .woff copies are
// left out: a browser with service workers always takes the .woff2.
const SHELL_FILES = ['**/*.{html,js,mjs,css,wasm,woff2,ttf,otf,png,jpg,jpeg,gif,webp,svg,ico,json,txt}'];

// The built app starts without network: a service worker keeps the whole
// shell, listed at build time. It answers only GET requests for those files
// (plus the app's own address for its page): the instance, the resale list,
// the reachability probe, map tiles and the HEAD for the network time always
// go to the network. A new version installs in the background and takes over
// when no page of the old one is open any more, so an open app is never
// reloaded under the user. The dev server runs without it.
function offlineShell(): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    // src/platform/offline-shell registers the worker after the first paint.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'Velutra',
      short_name: 'Velutra',
      lang: 'pt-BR',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#076DDD',
      background_color: '#076DDD',
      icons: [
        { src: 'assets/images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: SHELL_FILES,
      // The page itself is the precached index.html; no other address falls back to it.
      navigateFallback: null,
      directoryIndex: 'index.html',
      // A query on the page's address does not hide it from the precache.
      ignoreURLParametersMatching: [/.*/],
      // Only names that carry Vite's content hash are taken as they are; the rest (public/) get a revision.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // wasm and bundled fonts can be large; a shell file left out would break the offline start.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      runtimeCaching: [],
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), splashFirstLook(), contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }), offlineShell()],
  // Read once, here; src/platform/app/buildVersion.ts hands it to the app.
  define: { __APP_VERSION__: JSON.stringify(appVersion(loadEnv(mode, process.cwd(), 'VITE_'))) },
  base: './',
  // The store's SQLite build finds its wasm file beside itself, and runs in a module worker.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-instance/**/*.test.{ts,mjs}'],
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 15000,
    pool: 'forks',
  },
}));
