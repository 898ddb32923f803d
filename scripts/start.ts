// `npm start`: builds the app and the service quietly, then runs the service in the foreground.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { mustRun, npm, root, step, stopSteps } from './quiet_run.js';

let service: ChildProcess | null = null;
let stopping = false;

/** Ends whatever runs now: a build step with all it started, or the service and its workers. */
function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  stopSteps(signal);
  if (service && service.exitCode === null && service.signalCode === null) service.kill(signal);
  else process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stop(signal));
}
// npm runs this through a shell that does not pass a signal on: a SIGTERM to npm ends the shell
// only, and this process is handed to another parent. That is the sign to stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 200).unref();

await step('Building the app', () => mustRun(npm, ['run', 'build', '--silent', '-w', 'client']));
await step('Building the service', () =>
  mustRun(npm, ['run', 'build', '--silent', '-w', 'server']),
);

// The service runs as a child so that no npm wrapper adds lines; it keeps INIT_CWD, which
// places relative paths in the settings where the user typed the command.
if (!stopping) {
  const child = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
    cwd: root,
    stdio: 'inherit',
  });
  service = child;
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
