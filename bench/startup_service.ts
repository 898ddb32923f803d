import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { defaultConfig } from '../server/src/config';
import { defaultLimits } from '../server/src/limits_config';

export interface CountingService {
  readonly origin: string;
  /** Every byte the service has written to any connection so far, headers included. */
  bytesSent(): number;
  /** The answers' bodies since `from` (a `bytesSent` reading's moment): path and size. */
  answersSince(from: number): { path: string; bytes: number }[];
  close(): Promise<void>;
}

/**
 * The reference service with a fresh database, serving `staticDir` at / as `npm start` serves
 * the app. It counts what it writes to its sockets, which is what the phone's link carries for
 * the page and the service worker alike.
 */
export async function startCountingService(staticDir: string): Promise<CountingService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltaro-startup-data-'));
  const app = await buildApp(
    defaultConfig({
      dataDir,
      staticDir,
      logLevel: 'silent',
      limits: defaultLimits({ reportsPerHour: 0 }),
    }),
  );
  const answers: { at: number; path: string; bytes: number }[] = [];
  app.addHook('onResponse', async (request, reply) => {
    const length = Number(reply.getHeader('content-length') ?? 0);
    answers.push({ at: performance.now(), path: request.url, bytes: length });
  });
  let closedBytes = 0;
  const open = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      open.delete(socket);
    });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    bytesSent: () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
    answersSince: (from) =>
      answers.filter((a) => a.at >= from).map(({ path, bytes }) => ({ path, bytes })),
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
