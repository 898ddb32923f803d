import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ENTRY_ROOT = fileURLToPath(new URL('.', import.meta.url));
const CLIENT_PUBLIC = fileURLToPath(new URL('../../client/public', import.meta.url));

/** Where the built entry page is served from, relative to the output folder's root. */
export const LIST_REPORT_ENTRY_PATH = '/list_report_entry.html';

/** Builds the list-only entry page (with the app's public assets) into `outDir`. */
export async function buildListReportEntry(outDir: string): Promise<void> {
  await build({
    root: ENTRY_ROOT,
    publicDir: CLIENT_PUBLIC,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: fileURLToPath(new URL('./list_report_entry.html', import.meta.url)) },
    },
  });
}
