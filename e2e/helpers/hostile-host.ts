/**
 * A hostile content host on loopback for the browser tests: it serves what a test gives it, to
 * any origin, and keeps a log of everything it receives (the attacker's log). It answers on
 * `127.0.0.1` and, as a second origin of the same server, on `localhost`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HostileAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface HostileRequest {
  method: string;
  host: string;
  path: string;
  query: string;
  body: string;
}

type Answer = HostileAnswer | ((request: HostileRequest) => HostileAnswer);

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startHostileHost() {
  const answers = new Map<string, Answer>();
  const log: HostileRequest[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://hostile');
    const request: HostileRequest = {
      method: req.method ?? 'GET',
      host: req.headers.host ?? '',
      path: url.pathname,
      query: url.search.slice(1),
      body: await readBody(req),
    };
    log.push(request);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, HEAD',
      'Access-Control-Expose-Headers': '*',
    };
    if (request.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const found = answers.get(request.path);
    const answer = typeof found === 'function' ? found(request) : found;
    if (!answer) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(answer.status ?? 200, { ...cors, ...answer.headers }).end(answer.body ?? '');
  };

  const server: Server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    /** `http://127.0.0.1:<port>`. */
    origin: `http://127.0.0.1:${port}`,
    /** The same server under another origin. */
    otherOrigin: `http://localhost:${port}`,
    serve(path: string, answer: Answer): void {
      answers.set(path, answer);
    },
    json(path: string, value: unknown, headers: Record<string, string> = {}): void {
      answers.set(path, { headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(value) });
    },
    html(path: string, body: string): void {
      answers.set(path, { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });
    },
    /** What the host received, optionally only at one path. */
    requests(path?: string): HostileRequest[] {
      return log.filter((r) => path === undefined || r.path === path);
    },
    reset(): void {
      answers.clear();
      log.length = 0;
    },
    close(): Promise<void> {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

export type HostileHost = Awaited<ReturnType<typeof startHostileHost>>;
