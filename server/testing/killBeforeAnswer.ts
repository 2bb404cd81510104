// Loaded into a test server with --import: it dies by SIGKILL as it is about to answer a request
// whose path holds TOLVA_KILL_BEFORE_ANSWER, after the save has committed and before a byte is sent.
import { ServerResponse } from 'node:http';

const pathPart = process.env.TOLVA_KILL_BEFORE_ANSWER;
if (pathPart) {
  const writeHead = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    if (this.req?.url?.includes(pathPart)) process.kill(process.pid, 'SIGKILL');
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as typeof writeHead;
}
