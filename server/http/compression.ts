import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this an answer goes as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * REST answers are compressed on the fly at levels that keep up with a large start-up read
 * (brotli 4, gzip 6); the built files are compressed once at build time and served as such.
 * Registered before the static files so both share the one hook.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // The request bodies the client sends are plain JSON; nothing asks for inflating them.
    globalDecompression: false,
  });
}
