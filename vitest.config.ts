import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and screen tests; the browser journeys have their own config in e2e/.
export default defineConfig({
  test: {
    // happy-dom reports every refused request it fetched; the tests check those themselves.
    onConsoleLog: (log) => !/^(GET|POST|DELETE) http|ECONNREFUSED/.test(log),
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'client',
          root: './client',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          // Screen tests type whole forms key by key; on a loaded CI machine that takes a while.
          testTimeout: 40_000,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
