import { text } from 'node:stream/consumers';
import { readEnv } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { openStorage } from '../uploads/open_storage.js';
import type { Storage } from '../uploads/storage.js';
import { runAdmin } from './commands.js';

// The command line of the council's administrator: staff accounts, agencies and categories,
// and the upkeep of stored pictures.
// Read on first use: --help and a refused command need no valid settings.
let settings: ReturnType<typeof readEnv>['app'] | null = null;
const config = () => (settings ??= readEnv().app);
let db: Promise<Db> | null = null;
// Opened only by a command that needs it: an object store is checked first, a round trip.
let storage: Promise<Storage> | null = null;
const closeAll = async () => {
  (await storage?.catch(() => null))?.close();
  await (await db)?.destroy();
};
runAdmin(
  process.argv.slice(2),
  () => (db ??= openDatabase(config())),
  {
    readStdin: () => text(process.stdin),
    out: (s) => process.stdout.write(s),
    err: (s) => process.stderr.write(s),
  },
  () => (storage ??= openStorage(config().storage, config().dataDir, config().limits.s3TimeoutMs)),
  () => config().deadlines,
).then(
  async (code) => {
    await closeAll();
    process.exitCode = code;
  },
  async (err: unknown) => {
    await closeAll().catch(() => {});
    process.stderr.write(`admin failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  },
);
