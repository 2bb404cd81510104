import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { backgroundWorker } from './scripts/backgroundWorkerPlugin';
import { precompress } from './scripts/precompressPlugin';
import packageJson from './package.json';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Each build names its own worker cache, so a new build always installs a fresh shell.
const shellVersion = `v${packageJson.version}-${Date.now().toString(36)}`;

// The page lives in public/; files copied verbatim (icons, manifest) live in public/static.
export default defineConfig({
  root: here('./public'),
  publicDir: here('./public/static'),
  plugins: [
    react(),
    tailwindcss(),
    backgroundWorker({ entry: here('./src/shell/backgroundWorker/sw.ts'), version: shellVersion }),
    precompress(here('./dist')),
  ],
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
  },
  server: {
    fs: { allow: [here('.')] },
    proxy: { '/api': 'http://localhost:8080' },
  },
});
