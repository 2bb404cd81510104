// Builds the background worker into /sw.js beside the client, filling in this build's version and files.
import { build, type Plugin, type Rollup } from 'vite';

export interface BackgroundWorkerOptions {
  /** The worker's source. */
  entry: string;
  /** Names this build's cache; a new one per build, so every build installs a fresh shell. */
  version: string;
}

// Fallback font formats the host never loads once it has the woff2 beside them.
const neverLoaded = /\.(woff|ttf|eot|map)$/;

/** The client's start-up files: the page's script with what it imports statically, its styles, its fonts. */
export function shellFilesOf(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || reached.has(chunk.fileName)) return;
    reached.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) reached.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) reached.add(asset);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const file of Object.values(bundle)) {
    if (file.type === 'asset' && file.fileName.endsWith('.woff2')) reached.add(file.fileName);
  }
  return [...reached].filter((file) => file !== 'index.html' && !neverLoaded.test(file)).sort();
}

async function bundleWorker(entry: string, define: Record<string, string>): Promise<string> {
  const output = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: false,
      lib: { entry, formats: ['iife'], name: 'tolvaBackgroundWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The background worker build gave no script.');
  return chunk.code;
}

export function backgroundWorker({ entry, version }: BackgroundWorkerOptions): Plugin {
  return {
    name: 'tolva-background-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const code = await bundleWorker(entry, {
          __SHELL_VERSION__: JSON.stringify(version),
          __SHELL_FILES__: JSON.stringify(shellFilesOf(bundle)),
        });
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
      },
    },
  };
}
