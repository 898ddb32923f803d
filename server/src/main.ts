import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { STOP_GRACE_MS, processRole, startWorkers, workerConfig, workerCount } from './cluster.js';
import { readEnv } from './config.js';
import type { DemoAccount } from './db/seed.js';
import { listeningOrigin, networkOrigins } from './listening_origin.js';
import { outboxDirOf } from './mail/mailer.js';
import { startBanner } from './start_banner.js';
import { prepareApart, prepareTaskOfThisProcess, runPrepareTask } from './prepare_apart.js';
import { step } from './startup_progress.js';

async function main(): Promise<void> {
  const { app: config, listen } = readEnv();
  const task = prepareTaskOfThisProcess();
  if (task) return runPrepareTask(task, config);
  const role = processRole();

  /** The start banner, printed once: by the one process, or by the primary of several. */
  const printBanner = (
    address: Pick<AddressInfo, 'address' | 'family' | 'port'>,
    accounts: readonly DemoAccount[],
  ) => {
    const url = listeningOrigin(address, config.tls !== null);
    const publicUrl = config.publicUrl && config.publicUrl !== url ? config.publicUrl : null;
    const hints = {
      networkUrls: networkOrigins(address, config.tls !== null, networkInterfaces()),
      mailOutbox: config.smtp ? null : outboxDirOf(config.dataDir),
    };
    process.stdout.write(startBanner(url, publicUrl, accounts, hints));
  };

  let app: FastifyInstance;
  const seeding = config.seed ? 'Seeding demo data' : 'Preparing the service';
  if (role === 'primary') {
    // Migrating on its own first keeps a slow migration apart from a slow seed in the progress;
    // building the app once migrates, seeds and creates the signing secret before anyone forks.
    await step('Migrating the database', () => prepareApart('migrate'));
    const accounts = await step(seeding, () => prepareApart('seed'));
    const workers = workerCount();
    const port = await step(`Starting ${workers} service processes`, () => startWorkers(workers));
    const family = listen.host.includes(':') ? 'IPv6' : 'IPv4';
    printBanner({ address: listen.host, family, port }, accounts);
    return;
  }
  const { buildApp } = await import('./app.js');
  if (role === 'worker') {
    // The primary has migrated and seeded already; a worker only serves.
    app = await buildApp(workerConfig(config));
    await app.listen({ port: listen.port, host: listen.host });
  } else {
    const { openDatabase } = await import('./db/database.js');
    await step('Migrating the database', async () => (await openDatabase(config)).destroy());
    app = await step(seeding, () => buildApp(config));
    await app.listen({ port: listen.port, host: listen.host });
    printBanner(app.server.address() as AddressInfo, app.veltaro.demoAccounts);
  }

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    // Requests under way are answered and idle connections closed; one that never finishes
    // (a form still arriving) does not keep the process alive past the grace.
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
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
