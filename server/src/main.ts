import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { readEnv } from './config.js';
import { openDatabase } from './db/database.js';
import { startBanner } from './start_banner.js';
import { step } from './startup_progress.js';

/** The address this machine itself can open: a wildcard listener is reached on the loopback. */
function listeningUrl(address: AddressInfo, secure: boolean): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `${secure ? 'https' : 'http'}://${host}:${address.port}`;
}

async function main(): Promise<void> {
  const { app: config, listen } = readEnv();
  // Migrating on its own first keeps a slow migration apart from a slow seed in the progress.
  await step('Migrating the database', () => openDatabase(config.dataDir).close());
  const app = await step(config.seed ? 'Seeding demo data' : 'Preparing the service', () =>
    buildApp(config),
  );
  await app.listen({ port: listen.port, host: listen.host });
  const url = listeningUrl(app.server.address() as AddressInfo, config.tls !== null);
  const publicUrl = config.publicUrl && config.publicUrl !== url ? config.publicUrl : null;
  process.stdout.write(startBanner(url, publicUrl, app.veltaro.demoAccounts));

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Veltaro could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
