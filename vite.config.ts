import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The page lives in public/; files copied verbatim (icons, manifest) live in public/static.
export default defineConfig({
  root: here('./public'),
  publicDir: here('./public/static'),
  plugins: [react(), tailwindcss()],
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
  },
  server: {
    fs: { allow: [here('.')] },
    proxy: { '/api': 'http://localhost:8080' },
  },
});
