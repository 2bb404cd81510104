// A client in a process of its own, as a till is: it holds one keep-alive connection to the
// server and times each request from its start to the answer's last byte, so the server's
// process does only the serving. Started with `fork`; each message is one request.
import { Agent, request } from 'node:http';
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import process from 'node:process';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function send({ origin, path, token, body, headers }) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      `${origin}${path}`,
      {
        agent,
        method: payload === undefined ? 'GET' : 'POST',
        headers: {
          ...headers,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          resolve({
            status: res.statusCode ?? 0,
            ms,
            reused: req.reusedSocket,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

process.on('message', (job) => {
  if (job === 'close') {
    agent.destroy();
    process.disconnect();
    return;
  }
  send(job).then(
    (answer) => process.send({ id: job.id, ...answer }),
    (error) => process.send({ id: job.id, error: String(error) }),
  );
});
