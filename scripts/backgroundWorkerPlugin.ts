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

/**
 * The client's files: every script, the screens' lazily imported ones included (so an offline start
 * opens every screen), the styles and assets they import, and the fonts.
 */
export function shellFilesOf(bundle: Rollup.OutputBundle): string[] {
  const files = new Set<string>();
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') {
      files.add(file.fileName);
      for (const css of file.viteMetadata?.importedCss ?? []) files.add(css);
      for (const asset of file.viteMetadata?.importedAssets ?? []) files.add(asset);
    } else if (file.fileName.endsWith('.woff2')) {
      files.add(file.fileName);
    }
  }
  return [...files].filter((file) => file !== 'index.html' && !neverLoaded.test(file)).sort();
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
