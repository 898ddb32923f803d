import cluster from 'node:cluster';
import type { AppConfig } from './app.js';
import type { DemoAccount } from './db/seed.js';

// The supervising process of several only forks and watches: it migrates and seeds through a
// short-lived process of its own, so that it never loads the service's code and keeps about a
// third of a service process's memory for as long as the service runs.

const TASK_ENV = 'VELTARO_PREPARE';

export type PrepareTask = 'migrate' | 'seed';

type Answer = { ok: true; accounts: DemoAccount[] } | { ok: false; error: string };

/** The task this process was forked for, if it was forked for one. */
export function prepareTaskOfThisProcess(): PrepareTask | null {
  const task = cluster.isWorker ? process.env[TASK_ENV] : undefined;
  return task === 'migrate' || task === 'seed' ? task : null;
}

/** Runs `task` in a process of its own; answers the demo accounts that seeding created. */
export function prepareApart(task: PrepareTask): Promise<DemoAccount[]> {
  return new Promise((resolve, reject) => {
    const child = cluster.fork({ [TASK_ENV]: task });
    let answer: Answer | null = null;
    child.on('message', (message: Answer) => (answer = message));
    child.once('exit', (code, signal) => {
      const got = answer as Answer | null;
      if (got?.ok) resolve(got.accounts);
      else reject(new Error(got ? got.error : `preparing stopped (${signal ?? code})`));
    });
  });
}

/** The forked side: migrates, or builds the app once (which seeds), reports and ends. */
export async function runPrepareTask(task: PrepareTask, config: AppConfig): Promise<void> {
  let answer: Answer;
  try {
    if (task === 'migrate') {
      const { openDatabase } = await import('./db/database.js');
      await (await openDatabase(config)).destroy();
      answer = { ok: true, accounts: [] };
    } else {
      const { buildApp } = await import('./app.js');
      const prepared = await buildApp(config);
      await prepared.close();
      answer = { ok: true, accounts: [...prepared.veltaro.demoAccounts] };
    }
  } catch (err) {
    answer = { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  await new Promise<void>((resolve) => process.send?.(answer, () => resolve()));
  process.exit(answer.ok ? 0 : 1);
}
