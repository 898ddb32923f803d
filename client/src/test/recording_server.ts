import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { Busboy } from '@fastify/busboy';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/** One request as the service saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly json: unknown;
  /** Multipart parts in the order sent: text fields as text, files with name, type and size. */
  readonly parts: RecordedPart[];
  readonly rawBody: string;
}

export type RecordedPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly fileName: string;
      readonly type: string;
      readonly size: number;
    };

export interface CannedAnswer {
  readonly status?: number;
  readonly statusText?: string;
  /** Sent as JSON unless `raw` is given. */
  readonly json?: unknown;
  readonly raw?: string;
  /** Holds the answer back until the promise settles. */
  readonly delay?: Promise<unknown>;
  /**
   * Cuts the connection instead of answering: the request was taken in, the answer is lost on
   * the way (a link that drops after the service stored what it was sent).
   */
  readonly drop?: boolean;
}

type Route = (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>;

/** A request whose answer waits until the test lets it go. */
export interface HeldAnswer {
  /** Settles with the request once it has reached the server. */
  readonly arrived: Promise<RecordedRequest>;
  /** Lets the answer go; settles once it has been written to the connection. */
  release(): Promise<void>;
}

interface Hold {
  readonly route: string;
  readonly matches: (request: RecordedRequest) => boolean;
  claimed: boolean;
  readonly arrive: (request: RecordedRequest) => void;
  readonly gate: Promise<void>;
  readonly sent: () => void;
}

/**
 * A real HTTP server in the test process that records every request and answers from a table
 * keyed by "METHOD /path". Unknown routes get 404 so a stray request shows up in a test.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private holds: Hold[] = [];
  private server: Server | null = null;
  private base = '';

  private constructor(private readonly staticDir?: string) {}

  /** A server that listens only once `listen()` is called (see `test_server.ts`). */
  static unstarted(): RecordingServer {
    return new RecordingServer();
  }

  /** `staticDir`: also serve a built app at "/" (with index.html for unknown paths). */
  static async start(staticDir?: string): Promise<RecordingServer> {
    const recording = new RecordingServer(staticDir);
    await recording.listen();
    return recording;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Answers "METHOD /path" (the path after the base URL) with a fixed or computed answer. */
  on(route: string, answer: CannedAnswer | Route): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /**
   * Holds the answer to the next request to "METHOD /path" that `matches` accepts: the request
   * is recorded at once, and answered from the table (as it stands then) on `release()`. Races
   * are tested this way: hold A, let B be answered, release A.
   */
  hold(route: string, matches: (request: RecordedRequest) => boolean = () => true): HeldAnswer {
    let arrive!: (request: RecordedRequest) => void;
    let open!: () => void;
    let sent!: () => void;
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    const gate = new Promise<void>((resolve) => (open = resolve));
    const written = new Promise<void>((resolve) => (sent = resolve));
    this.holds.push({ route, matches, claimed: false, arrive, gate, sent });
    return {
      arrived,
      release: () => {
        open();
        return written;
      },
    };
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.holds = [];
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  listen(): Promise<void> {
    this.server = createServer((req, res) => {
      void this.handle(req, res);
    });
    return new Promise((resolve) => {
      this.server!.listen(0, '127.0.0.1', () => {
        const { port } = this.server!.address() as AddressInfo;
        this.base = `http://127.0.0.1:${port}/api`;
        resolve();
      });
    });
  }

  private async serveStatic(pathname: string, res: ServerResponse): Promise<void> {
    const root = this.staticDir!;
    const file = normalize(join(root, decodeURIComponent(pathname)));
    const inside = file.startsWith(normalize(root)) && extname(file) !== '';
    try {
      const data = await readFile(inside ? file : join(root, 'index.html'));
      const type = CONTENT_TYPES[inside ? extname(file) : '.html'] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type }).end(data);
    } catch {
      res.writeHead(404).end();
    }
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, DELETE',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (this.staticDir && !url.pathname.startsWith('/api/')) {
      await this.serveStatic(url.pathname, res);
      return;
    }
    const path = url.pathname.replace(/^\/api/, '');
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[key] = value;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      json: parseJson(headers['content-type'], body),
      parts: await parseParts(headers['content-type'], body),
      rawBody: body.toString('latin1'),
    };
    this.requests.push(recorded);
    const key = `${recorded.method} ${path}`;
    const hold = this.holds.find((h) => !h.claimed && h.route === key && h.matches(recorded));
    if (hold) {
      hold.claimed = true;
      hold.arrive(recorded);
      await hold.gate;
    }
    const route = this.routes.get(key);
    const answer: CannedAnswer = route
      ? await route(recorded)
      : { status: 404, json: { message: 'no route' } };
    if (answer.delay) await answer.delay;
    if (answer.drop) {
      req.socket.destroy();
      hold?.sent();
      return;
    }
    const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const status = answer.status ?? 200;
    res.writeHead(status, answer.statusText ?? STATUS_CODES[status] ?? '', {
      ...cors,
      'Content-Type': answer.raw === undefined ? 'application/json' : 'text/html',
    });
    res.end(text, () => hold?.sent());
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function parseJson(contentType: string | undefined, body: Buffer): unknown {
  if (!contentType?.includes('application/json') || body.length === 0) return undefined;
  return JSON.parse(body.toString('utf8'));
}

/** Every part in the order sent, empty values included. */
function parseParts(contentType: string | undefined, body: Buffer): Promise<RecordedPart[]> {
  if (!contentType?.startsWith('multipart/form-data')) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const parts: RecordedPart[] = [];
    const parser = Busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, fileName, _encoding, type) => {
      const part = { name, fileName, type, size: 0 };
      parts.push(part);
      stream.on('data', (chunk: Buffer) => (part.size += chunk.length));
    });
    parser.on('finish', () => resolve(parts));
    parser.on('error', reject);
    parser.end(body);
  });
}
