import { execFileSync } from 'node:child_process';
import { REPO_ROOT } from './paths';

/** Builds the app (and the service) once for all journeys. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // Vitest runs with NODE_ENV=test, which would give a development build of React and no
  // service worker: the journeys drive what users get.
  execFileSync('npm', ['run', 'build'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
