import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  eagerCommonJs,
  finishBuild,
  firstScreenGroups,
  firstScreenLinks,
} from './scripts/buildPlugins.ts';
import type { Connect } from 'vite';
import {
  securityHeaders,
  securityHeadersFor,
  WATCH_PLAYER_PAGE,
} from './server/securityHeaders.ts';

/** The watch room's player frame carries its own policy here too, as the stand-in sends it. */
function watchPlayerHeaders() {
  const handle: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] === WATCH_PLAYER_PAGE) {
      const own = new Map(
        Object.entries(securityHeadersFor(WATCH_PLAYER_PAGE)).map(([k, v]) => [k.toLowerCase(), v]),
      );
      const setHeader = res.setHeader.bind(res);
      // The server's own page headers come later: the frame's policy wins over them.
      res.setHeader = (name, value) => setHeader(name, own.get(name.toLowerCase()) ?? value);
      for (const [name, value] of own) setHeader(name, value);
    }
    next();
  };
  return {
    name: 'watch-player-headers',
    configureServer: (server: { middlewares: Connect.Server }) =>
      void server.middlewares.use(handle),
    configurePreviewServer: (server: { middlewares: Connect.Server }) =>
      void server.middlewares.use(handle),
  };
}

/**
 * The development server answers the Service Worker's address with its source, compiled as any
 * module is: the build writes it to the origin's root, which the development server has not.
 */
function devServiceWorker() {
  const handle: Connect.NextHandleFunction = (req, _res, next) => {
    if (req.url?.split('?')[0] === '/sw.js') req.url = '/src/sw.ts';
    next();
  };
  return {
    name: 'dev-service-worker',
    apply: 'serve' as const,
    configureServer: (server: { middlewares: Connect.Server }) =>
      void server.middlewares.use(handle),
  };
}

/** The start's stages after the entry script, and the fonts of the first layout. */
const firstScreen = {
  stages: ['src/app/renderer.ts', 'src/app/libraries.ts', 'src/app/startApp.tsx'],
  // The kit's text (its body is italic, in the Latin letters and Turkish's own) and its icons.
  fonts: [
    /^assets\/nunito-latin-wght-italic-[\w-]+\.woff2$/,
    /^assets\/nunito-latin-ext-wght-italic-[\w-]+\.woff2$/,
    /^assets\/icons-[\w-]+\.woff2$/,
  ],
};

const src = fileURLToPath(new URL('./src', import.meta.url));
// The router publishes its production build only under a path of its own (its package exports
// name the development one), which carries warnings and checks the built app does not need.
const routerProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    eagerCommonJs(),
    firstScreenLinks(firstScreen),
    finishBuild(),
    watchPlayerHeaders(),
    devServiceWorker(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: src },
      ...(command === 'build' ? [{ find: /^react-router$/, replacement: routerProduction }] : []),
    ],
  },
  define: {
    // Both are fixed when the app is built; an empty origin means "the origin that served the app".
    __SERVER_ORIGIN__: JSON.stringify(process.env.ZELVORA_SERVER_ORIGIN ?? ''),
    // The map's tile set description (TileJSON); empty means the stand-in's on the serving origin.
    __TILEJSON_URL__: JSON.stringify(process.env.ZELVORA_TILEJSON_URL ?? ''),
    // The push service's application server key (base64url); empty: no push service subscription.
    __PUSH_PUBLIC_KEY__: JSON.stringify(process.env.ZELVORA_PUSH_PUBLIC_KEY ?? ''),
    // The music service's share-link host that profile song links must start with.
    __MUSIC_SHARE_HOST__: JSON.stringify(
      process.env.ZELVORA_MUSIC_SHARE_HOST ?? 'open.spotify.com',
    ),
    // The music service's page of apps linked to an account, named on the music link tile.
    __SPOTIFY_APPS_URL__: JSON.stringify(
      process.env.ZELVORA_SPOTIFY_APPS_URL ?? 'https://www.spotify.com/account/apps/',
    ),
    // The support address shown on the member's ticket list.
    __SUPPORT_EMAIL__: JSON.stringify(process.env.ZELVORA_SUPPORT_EMAIL ?? 'destek@zelvora.app'),
    __VERSION_CODE__: JSON.stringify(Number(process.env.ZELVORA_VERSION_CODE ?? '1')),
    // Google sign-in through the stand-in server's own Google (development and test builds).
    __GOOGLE_STAND_IN__: JSON.stringify(process.env.ZELVORA_GOOGLE_STAND_IN === '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The page's font policy admits only the app's own files, so no font is inlined as data.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // A lazy page's scripts are found by the browser as it loads the page's own chunk; only its
    // style sheets are added ahead. Adding a preload link for every chunk a lazy page shares
    // started each fetch in one main-thread task, the longest of a signed-in start on a phone.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    rolldownOptions: {
      // The Service Worker is built to the origin's root, so that its scope covers every path.
      input: {
        main: 'index.html',
        sw: 'src/sw.ts',
        ...Object.fromEntries(firstScreen.stages.map((s) => [s.replace(/^.*\/|\.\w+$/g, ''), s])),
      },
      // A feature area's public module only re-exports: what an importer does not use of it
      // stays out of the importer's chunk (the route table must not pull in every screen).
      treeshake: {
        moduleSideEffects: [{ test: /\/src\/features\/[^/]+\/index\.ts$/, sideEffects: false }],
      },
      output: {
        codeSplitting: {
          groups: firstScreenGroups({
            root: fileURLToPath(new URL('.', import.meta.url)),
            entry: 'src/app/main.tsx',
            stages: firstScreen.stages,
            worker: 'src/sw.ts',
          }),
        },
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  worker: { format: 'es' },
  // The engine lab reaches this one only from a page it loads later, which the start-up scan
  // misses: finding it at run time re-bundles every dependency and reloads the open page.
  optimizeDeps: { include: ['vt-pbf'] },
  // The development server needs inline scripts and styles for hot reload; the built app does not.
  server: {
    headers: securityHeaders({ dev: true }),
    // The stand-in names its pictures, tiles and upload addresses on the host it was asked on:
    // the page's own, so that they come through here and the page's policy allows them.
    proxy: {
      '/v1/ws': { target: 'ws://127.0.0.1:8787', ws: true },
      '/v1': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/tiles': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/storage': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/downloads': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/__control': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/__pages': { target: 'http://127.0.0.1:8787', changeOrigin: false },
    },
  },
  preview: { headers: securityHeaders() },
  test: {
    globals: true,
    // Whole screens rendered in jsdom take seconds on a busy machine; a slow test is not a failed one.
    testTimeout: 20_000,
    // Published without file extensions on its imports: only a bundler resolves it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          benchmark: { include: ['src/**/*.bench.{ts,tsx}'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'server/**/*.load.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts', 'server/**/*.bench.ts'] },
        },
      },
      {
        // These measure how fast the server answers one member while others flood it. Run beside
        // hundreds of other test files, the machine's own load would be in that measure; so they
        // run after everything else, one file at a time.
        extends: true,
        test: {
          name: 'load',
          environment: 'node',
          include: ['server/**/*.load.test.ts'],
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
