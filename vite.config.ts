import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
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

// The built app allows no inline or remote script; server text can't smuggle any in.
// Images come from https, or from the map's own tile server.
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
      "connect-src 'self' http: https:",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-src 'none'",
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), splashFirstLook(), contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })],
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
