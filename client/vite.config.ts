import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { coreFonts } from './build/core_fonts';

const DARK = '#222831';

/**
 * Brotli and gzip copies of the service worker, which the worker's plugin writes after the rest
 * of the build has been compressed: its script is fetched on every first visit.
 */
function compressedWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'veltaro:compressed-worker',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const file = join(outDir, 'sw.js');
        const script = readFileSync(file);
        const quality = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
        writeFileSync(`${file}.br`, brotliCompressSync(script, { params: quality }));
        writeFileSync(`${file}.gz`, gzipSync(script, { level: 9 }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    coreFonts(fileURLToPath(new URL('./src/fonts/generated', import.meta.url))),
    react(),
    VitePWA({
      // main.tsx registers the worker itself: not inside the Android shell, which has the app on
      // the device already, and only after the first screen has loaded.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: a running app keeps
      // fetching its screens' chunks from the cache it started with.
      registerType: 'prompt',
      filename: 'sw.ts',
      manifestFilename: 'manifest.webmanifest',
      // The icons are among the pictures precached below.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Veltaro',
        short_name: 'Veltaro',
        description: 'Layanan pengaduan masyarakat: laporkan, pantau, dan nilai penanganannya.',
        lang: 'id',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: DARK,
        background_color: DARK,
        categories: ['government', 'utilities'],
        icons: [
          { src: '/assets/icon/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icon/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icon/app_icon_maskable_192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/assets/icon/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The worker is our own code (src/service_worker/sw.ts): besides the app shell it keeps
      // the map tiles the citizen was shown, with rules of its own.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      injectManifest: {
        // A classic script: main.tsx registers it without `type: 'module'`.
        rollupFormat: 'iife',
        // The app shell: page, code, styles, the pictures it ships and the fonts (the manifest is
        // added by the plugin). Only the Latin
        // subsets: the interface is Indonesian, and the browser fetches other subsets on demand.
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css}',
          'assets/**/*.png',
          'assets/*-latin-*.woff2',
          'assets/inter-core-*.woff2',
        ],
        // The push worker is a worker of its own, fetched by the browser outside any cache.
        globIgnores: ['firebase-messaging-sw.js'],
        // Vite puts a content hash in every asset name; the cache needs no second one.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/,
      },
    }),
    // Brotli and gzip copies beside every text file of the build: the service sends the one the
    // browser takes, with no compression work per request.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|css|html|svg|json|webmanifest)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
    compressedWorker(),
  ],
  server: {
    proxy: { '/api': process.env.VITE_DEV_API ?? 'http://localhost:8080' },
  },
  build: { outDir: 'dist', sourcemap: false },
});
