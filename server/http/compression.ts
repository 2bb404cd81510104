import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this an answer goes as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
const SYNC_COMPRESS_UP_TO_BYTES = 4 * 1024 * 1024;

/**
 * REST answers are compressed on the fly at levels that keep up with a large start-up read
 * (brotli 2, gzip 6); the built files are compressed once at build time and served as such.
 * An answer already whole in memory (up to 4 MB) is compressed in one call: a compression stream
 * costs more in thread-pool hand-offs than brotli 2 takes, and the database reads behind such an
 * answer hold this thread anyway. Lists sent page by page stay streams.
 * Registered before the static files so both share the one hook.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    syncThreshold: SYNC_COMPRESS_UP_TO_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 6 },
    // The request bodies the client sends are plain JSON; nothing asks for inflating them.
    globalDecompression: false,
  });
}
