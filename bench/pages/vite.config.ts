// The bench pages: small pages of their own that mount one view of the app,
// built like the app (production React) and served by the benches.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-bench-pages', import.meta.url)),
    chunkSizeWarningLimit: 900,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        table: fileURLToPath(new URL('table.html', import.meta.url)),
        kit: fileURLToPath(new URL('kit.html', import.meta.url)),
        plain: fileURLToPath(new URL('plain.html', import.meta.url)),
      },
    },
  },
});
