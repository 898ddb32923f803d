import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { processRole, startPrimary, workerConfig, workerCount } from './cluster.js';
import { readEnv } from './config.js';
import type { DemoAccount } from './db/seed.js';

/** The start banner, printed once: by the one process, or by the primary of several. */
function printBanner(port: number, accounts: readonly DemoAccount[]): void {
  const lines = [`Veltaro listening on http://127.0.0.1:${port}`];
  if (accounts.length > 0) {
    lines.push('Demo accounts (email / password, role):');
    for (const a of accounts) {
      lines.push(
        `  ${a.email} / ${a.password}  ${a.role === 'people' ? 'people (Warga)' : 'agency (Instansi)'}  ${a.name}`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const { app: config, listen } = readEnv();
  const role = processRole();
  if (role === 'primary') {
    const started = await startPrimary(config, workerCount());
    printBanner(started.port, started.demoAccounts);
    return;
  }
  const app = await buildApp(role === 'worker' ? workerConfig(config) : config);
  await app.listen({ port: listen.port, host: listen.host });
  if (role === 'single') {
    printBanner((app.server.address() as AddressInfo).port, app.veltaro.demoAccounts);
  }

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
