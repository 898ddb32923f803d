import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { readEnv } from './config.js';

async function main(): Promise<void> {
  const { app: config, listen } = readEnv();
  const app = await buildApp(config);
  await app.listen({ port: listen.port, host: listen.host });
  const { port } = app.server.address() as AddressInfo;
  const lines = [`Veltaro listening on http://127.0.0.1:${port}`];
  const accounts = app.veltaro.demoAccounts;
  if (accounts.length > 0) {
    lines.push('Demo accounts (email / password, role):');
    for (const a of accounts) {
      lines.push(
        `  ${a.email} / ${a.password}  ${a.role === 'people' ? 'people (Warga)' : 'agency (Instansi)'}  ${a.name}`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);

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
