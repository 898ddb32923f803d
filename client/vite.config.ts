import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: { '/api': process.env.VITE_DEV_API ?? 'http://localhost:8080' },
  },
  build: { outDir: 'dist', sourcemap: false },
});
