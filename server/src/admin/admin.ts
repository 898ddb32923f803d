import { text } from 'node:stream/consumers';
import { readEnv } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { runAdmin } from './commands.js';

// The command line of the council's administrator: staff accounts, agencies and categories.
let db: Promise<Db> | null = null;
const settings = readEnv().app;
runAdmin(
  process.argv.slice(2),
  () => (db ??= openDatabase(settings)),
  {
    readStdin: () => text(process.stdin),
    out: (s) => process.stdout.write(s),
    err: (s) => process.stderr.write(s),
  },
  settings.deadlines,
).then(
  async (code) => {
    await (await db)?.destroy();
    process.exitCode = code;
  },
  async (err: unknown) => {
    await (await db)?.destroy().catch(() => {});
    process.stderr.write(`admin failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  },
);
