// The client side of a loopback read, on a thread of its own as a browser would be: it times one
// GET from the request to the last byte of the body, so the server's thread does only the serving.
import { Agent, request } from 'node:http';
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { parentPort } from 'node:worker_threads';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function read({ port, path, token, keepBody }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      { host: '127.0.0.1', port, path, agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        let bytes = 0;
        const chunks = [];
        res.on('data', (chunk) => {
          bytes += chunk.length;
          if (keepBody) chunks.push(chunk);
        });
        res.on('end', () => {
          const ms = performance.now() - started;
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            ms,
            body: keepBody ? Buffer.concat(chunks).toString('utf8') : undefined,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

parentPort.on('message', (job) => {
  read(job).then(
    (answer) => parentPort.postMessage({ id: job.id, ...answer }),
    (error) => parentPort.postMessage({ id: job.id, error: String(error) }),
  );
});
