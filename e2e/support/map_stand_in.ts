import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';

/**
 * The map services lie outside this machine, so the journeys' build points the maps at this
 * small local server instead: under /tiles/ every tile is a picture of streets and a park, and
 * every other path answers a still picture of a map for the staff's map frame. Serving it for
 * real keeps the nested map frame away from request interception, which Chromium does not
 * always apply to a frame inside a sandboxed document.
 *
 * A second port takes orders for the first: POST /stop closes it (a tile request then finds
 * nothing listening, as on a phone without network), POST /start opens it again on its port.
 */
export interface MapStandIn {
  /** The embed address the app is built with. */
  readonly url: string;
  /** The tile address template the app is built with. */
  readonly tileUrl: string;
  /** Where journeys stop and start the map server. */
  readonly controlUrl: string;
  close(): Promise<void>;
}

const TILE = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/;

export async function startMapStandIn(port = 0): Promise<MapStandIn> {
  const server: Server = createServer((request, response) => {
    const tile = TILE.exec(request.url ?? '');
    if (tile) {
      response.writeHead(200, {
        'content-type': 'image/png',
        // The map reads its tiles across origins.
        'access-control-allow-origin': '*',
        // Kept by the browser, but never used without asking: a tile that shows while this
        // server is stopped comes from the app's own store, not from the browser's HTTP cache.
        'cache-control': 'no-cache',
      });
      response.end(tilePicture(Number(tile[2]) + Number(tile[3])));
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(MAP_PICTURE);
  });
  const listen = (on: number) =>
    new Promise<void>((resolve, reject) => {
      if (server.listening) return resolve();
      server.once('error', reject);
      server.listen(on, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  await listen(port);
  const { port: bound } = server.address() as AddressInfo;

  const control: Server = createServer((request, response) => {
    const order = request.method === 'POST' ? request.url : undefined;
    const done = order === '/stop' ? stop() : order === '/start' ? listen(bound) : undefined;
    if (!done) {
      response.writeHead(404).end();
      return;
    }
    done.then(
      () => response.writeHead(204).end(),
      (error: Error) => response.writeHead(500).end(error.message),
    );
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const { port: controlPort } = control.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/maps`,
    tileUrl: `http://127.0.0.1:${bound}/tiles/{z}/{x}/{y}.png`,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    close: async () => {
      await new Promise((resolve) => control.close(resolve));
      await stop();
    },
  };
}

/** Stops the map server of the journeys' build, or starts it again. */
export async function orderMapStandIn(controlUrl: string, order: 'stop' | 'start'): Promise<void> {
  const answer = await fetch(`${controlUrl}/${order}`, { method: 'POST' });
  if (answer.status !== 204) throw new Error(`map stand-in ${order}: ${await answer.text()}`);
}

const MAP_PICTURE = `<!DOCTYPE html><html style="height:100%"><body style="margin:0;height:100%">
<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" style="display:block" viewBox="0 0 400 180" preserveAspectRatio="xMidYMid slice">
<rect width="400" height="180" fill="#EEF0E9"/>
<rect x="250" y="0" width="150" height="70" fill="#CDE8C4"/>
<path d="M0 150 C120 120 220 175 400 130 L400 180 L0 180Z" fill="#AAD3F2"/>
<g stroke="#fff" stroke-width="10" fill="none"><path d="M0 60 L400 90"/><path d="M140 0 L190 180"/><path d="M300 0 L260 180"/></g>
<path d="M200 66 c-11 0 -18 8 -18 18 c0 13 18 30 18 30 s18 -17 18 -30 c0 -10 -7 -18 -18 -18z" fill="#EA4335"/>
<circle cx="200" cy="84" r="6" fill="#fff"/></svg></body></html>`;

const LAND = [0xee, 0xf0, 0xe9];
const PARK = [0xcd, 0xe8, 0xc4];
const ROAD = [0xff, 0xff, 0xff];

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const tiles = new Map<number, Buffer>();

/** A 256-pixel tile: land crossed by streets, with a park on every third tile. */
function tilePicture(index: number): Buffer {
  const kind = index % 3;
  const cached = tiles.get(kind);
  if (cached) return cached;
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const road = x % 128 < 6 || y % 128 < 6;
      const park = kind === 0 && x > 40 && x < 110 && y > 150 && y < 230;
      row.set(road ? ROAD : park ? PARK : LAND, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  tiles.set(kind, png);
  return png;
}
