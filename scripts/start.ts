// `npm start`: builds the app and the service quietly, then runs the service in the foreground.
// The build listing is shown only when a build fails, or always with VERBOSE=1.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const verbose = /^(1|true|yes)$/i.test(process.env.VERBOSE ?? '');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command; its output is kept and printed only if it fails (or shown live when verbose). */
function run(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: verbose ? process.env.FORCE_COLOR : '0' },
    });
    let output = '';
    child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

async function build(label: string, workspace: string): Promise<void> {
  const started = performance.now();
  process.stdout.write(verbose ? `${label} ...\n` : `${label} ... `);
  const { code, output } = await run(npm, ['run', 'build', '--silent', '-w', workspace]);
  if (code !== 0) {
    if (!verbose) process.stdout.write('failed\n');
    process.stderr.write(output);
    process.stderr.write(`\n${label} failed (exit code ${code}).\n`);
    process.exit(code);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(verbose ? `${label} done (${seconds} s)\n` : `done (${seconds} s)\n`);
}

await build('Building the app', 'client');
await build('Building the service', 'server');

// The service runs as a child so that this script's own npm wrapper adds no lines; it keeps
// INIT_CWD, which places relative paths in the settings where the user typed the command.
const service = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => service.kill(signal));
}
service.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
