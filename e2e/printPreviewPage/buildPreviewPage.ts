// Builds the print preview test page once per run and serves it to a browser page without a server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { build } from 'vite';

export const PREVIEW_PAGE_BASE = '/__preview/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export type BuiltPreviewPage = { dir: string; remove: () => void };

export async function buildPreviewPage(): Promise<BuiltPreviewPage> {
  const dir = mkdtempSync(join(tmpdir(), 'tolva-preview-page-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: PREVIEW_PAGE_BASE,
    logLevel: 'warn',
    plugins: [react(), tailwindcss()],
    // The page bundles the whole app in one chunk on purpose; its size does not matter here.
    build: { outDir: dir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Answers every request under `origin` + the page's base from the built files. */
export async function servePreviewPage(page: Page, origin: string, built: BuiltPreviewPage): Promise<void> {
  await page.route(`${origin}${PREVIEW_PAGE_BASE}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(PREVIEW_PAGE_BASE.length) || 'index.html';
    const file = normalize(join(built.dir, path));
    if (!file.startsWith(built.dir)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}
