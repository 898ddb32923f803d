// `npm start`: builds the app and the service quietly, then runs the service in the foreground.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { mustRun, npm, root, step } from './quiet_run.js';

await step('Building the app', () => mustRun(npm, ['run', 'build', '--silent', '-w', 'client']));
await step('Building the service', () =>
  mustRun(npm, ['run', 'build', '--silent', '-w', 'server']),
);

// The service runs as a child so that no npm wrapper adds lines; it keeps INIT_CWD, which
// places relative paths in the settings where the user typed the command.
const service = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => service.kill(signal));
}
service.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
