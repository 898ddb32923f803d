import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';

const FLOOR_ROOT = fileURLToPath(new URL('.', import.meta.url));

/** Where the floor page is served from: a folder of the app's own build. */
export const FLOOR_BASE = '/floor/';
export const FLOOR_PATH = `${FLOOR_BASE}floor.html`;

/**
 * Builds the floor page into `outDir` (the `floor` folder of the app's build), minified and
 * with brotli and gzip copies as the app's build has, so the service sends both alike.
 */
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: FLOOR_ROOT,
    base: FLOOR_BASE,
    configFile: false,
    publicDir: false,
    plugins: [
      react(),
      compression({
        algorithms: ['brotliCompress', 'gzip'],
        include: /\.(js|css|html|svg|json)$/,
        threshold: 1024,
        skipIfLargerOrEqual: true,
      }),
    ],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL('./floor.html', import.meta.url)) },
    },
  });
}
