/*
 * Runs a real HTTP server on the local machine that records each request once its body has fully
 * arrived, then answers with whatever `reply` returns for it. `start` must resolve before
 * `baseUrl` can be used, and `stop` drops the requests left hanging before it closes the server.
 * Tests swap `reply` between calls and inspect `seen` afterwards.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** Objects are sent as JSON; text as is. */
  body?: unknown;
  /** Never answer (for time-outs). */
  hang?: boolean;
}

/** A tiny HTTP service on loopback whose replies the test decides. */
export class LoopbackService {
  readonly seen: SeenRequest[] = [];
  reply: (request: SeenRequest) => Reply = () => ({ body: { success: true, errorCode: 200 } });
  private server: Server | undefined;
  private readonly hanging = new Set<() => void>();

  /** The base address, ending with "/". */
  baseUrl = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.seen.push(request);
        const reply = this.reply(request);
        if (reply.hang) {
          // Kept for `stop` to call; until then the connection stays open and the client has to
          // reach its own time-out.
          const end = () => res.destroy();
          this.hanging.add(end);
          return;
        }
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(body);
      });
    });
    // Port 0 lets the system choose a free port, so the real number can be read only after
    // listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/`;
    return this;
  }

  get last(): SeenRequest {
    return this.seen[this.seen.length - 1];
  }

  /** The last request's JSON body. */
  lastJson(): unknown {
    return JSON.parse(this.last.body.toString('utf8'));
  }

  async stop(): Promise<void> {
    for (const end of this.hanging) end();
    this.hanging.clear();
    await new Promise<void>((resolve) => {
      // `close` calls back only once every connection has ended, so kept-alive ones are cut first.
      this.server?.closeAllConnections();
      this.server?.close(() => resolve());
    });
  }
}
