import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The map service lies outside this machine, so the journeys' build points the map box at this
 * small local server instead: every path answers a still picture of a map. Serving it for real
 * keeps the nested map frame away from request interception, which Chromium does not always
 * apply to a frame inside a sandboxed document.
 */
export interface MapStandIn {
  /** The embed address the app is built with. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startMapStandIn(port = 0): Promise<MapStandIn> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(MAP_PICTURE);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/maps`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const MAP_PICTURE = `<!DOCTYPE html><html style="height:100%"><body style="margin:0;height:100%">
<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" style="display:block" viewBox="0 0 400 180" preserveAspectRatio="xMidYMid slice">
<rect width="400" height="180" fill="#EEF0E9"/>
<rect x="250" y="0" width="150" height="70" fill="#CDE8C4"/>
<path d="M0 150 C120 120 220 175 400 130 L400 180 L0 180Z" fill="#AAD3F2"/>
<g stroke="#fff" stroke-width="10" fill="none"><path d="M0 60 L400 90"/><path d="M140 0 L190 180"/><path d="M300 0 L260 180"/></g>
<path d="M200 66 c-11 0 -18 8 -18 18 c0 13 18 30 18 30 s18 -17 18 -30 c0 -10 -7 -18 -18 -18z" fill="#EA4335"/>
<circle cx="200" cy="84" r="6" fill="#fff"/></svg></body></html>`;
