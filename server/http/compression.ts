import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import zlib, { constants } from 'node:zlib';

/** Below this an answer goes as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
/** Up to this an answer whole in memory is compressed in one call on this thread. */
export const COMPRESS_IN_ONE_CALL_UP_TO_BYTES = 1024 * 1024;

// Levels of the answers compressed in one call: such an answer is small, so the ratio counts more.
const inOneCall = { brotliQuality: 2, gzipLevel: 6 };
// Levels of the streamed answers (long lists, big bodies): these must keep up with a shop's
// network; on a large sales list brotli 1 runs at about 360 MB/s per core and still sends about
// 12 % of the JSON, where brotli 2 (150 MB/s) made the reader wait on the server. Bigger output
// chunks mean fewer hand-offs between the thread pool and this thread.
const streamed = { brotliQuality: 1, gzipLevel: 1, chunkSize: 64 * 1024 };

/**
 * zlib as the plugin sees it: its streams at the streamed levels, its one-call functions at the
 * levels given in the options. Streams run on the thread pool, so a big answer being compressed
 * never holds back another request.
 */
const zlibOfAnswers = {
  ...zlib,
  createBrotliCompress: () =>
    zlib.createBrotliCompress({
      chunkSize: streamed.chunkSize,
      params: { [constants.BROTLI_PARAM_QUALITY]: streamed.brotliQuality },
    }),
  createGzip: () => zlib.createGzip({ level: streamed.gzipLevel, chunkSize: streamed.chunkSize }),
};

/**
 * REST answers are compressed on the fly; the built files are compressed once at build time and
 * served as such. An answer already whole in memory (up to 1 MB) is compressed in one call: a
 * stream costs more in thread-pool hand-offs than that takes (a few ms at most), and the database
 * reads behind such an answer hold this thread anyway. Lists sent page by page and bigger bodies
 * are streamed. Registered before the static files so both share the one hook.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    syncThreshold: COMPRESS_IN_ONE_CALL_UP_TO_BYTES,
    zlib: zlibOfAnswers,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: inOneCall.brotliQuality } },
    zlibOptions: { level: inOneCall.gzipLevel },
    // The request bodies the client sends are plain JSON; nothing asks for inflating them.
    globalDecompression: false,
  });
}
