import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { readEnv } from './config.js';
import { startBanner } from './start_banner.js';

async function main(): Promise<void> {
  const { app: config, listen } = readEnv();
  const app = await buildApp(config);
  await app.listen({ port: listen.port, host: listen.host });
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(startBanner(port, app.veltaro.demoAccounts));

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
