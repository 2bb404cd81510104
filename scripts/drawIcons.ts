// Draws the Tolva mark and renders every icon the page and the install manifest name:
//   node --import tsx scripts/drawIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

const themeColour = '#10b981';
const deepColour = '#047857';
const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

// A bold T whose stem ends in a price-tag point, over the theme colour; 512 units square.
const mark = [
  `<path d="M156 124h200a36 36 0 0 1 0 72h-58v150l-42 42-42-42V196h-58a36 36 0 0 1 0-72z" fill="#fff"/>`,
  `<circle cx="256" cy="244" r="17" fill="${deepColour}"/>`,
].join('');

/** The favicon form: a rounded tile that stands alone on a tab or a desktop. */
export const tileSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="112" fill="${themeColour}"/>${mark}</svg>`;

/** The maskable form: full bleed, the mark well inside the central safe circle that launchers keep. */
export const maskableSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${themeColour}"/><g transform="translate(256 256) scale(0.8) translate(-256 -256)">${mark}</g></svg>`;

interface IconFile {
  file: string;
  svg: string;
  size: number;
}

const pngIcons: IconFile[] = [
  { file: 'favicon-96x96.png', svg: tileSvg, size: 96 },
  { file: 'apple-touch-icon.png', svg: maskableSvg, size: 180 },
  { file: 'icons/web-app-manifest-192x192.png', svg: maskableSvg, size: 192 },
  { file: 'icons/web-app-manifest-512x512.png', svg: maskableSvg, size: 512 },
];
const icoSizes = [16, 32, 48];

/** An ICO file holding PNG images, which every current browser reads. */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    const render = async (svg: string, size: number): Promise<Buffer> => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `)}</body></html>`,
      );
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    };
    const write = (file: string, data: string | Buffer) => {
      const path = join(staticDir, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      console.log(`wrote public/static/${file}`);
    };
    write('favicon.svg', `${tileSvg}\n`);
    for (const icon of pngIcons) write(icon.file, await render(icon.svg, icon.size));
    const icoImages = [];
    for (const size of icoSizes) icoImages.push({ size, png: await render(tileSvg, size) });
    write('favicon.ico', icoOf(icoImages));
  } finally {
    await browser.close();
  }
}

await main();
