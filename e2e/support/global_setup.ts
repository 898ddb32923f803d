import { execFileSync } from 'node:child_process';
import { REPO_ROOT } from './paths';

/** Builds the app (and the service) once for all journeys. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
}
