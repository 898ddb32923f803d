/*
 * Absolute paths worked out from the module's own location, so they hold whatever the working
 * directory is.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const CLIENT_DIST = join(REPO_ROOT, 'client', 'dist');
export const SERVER_ENTRY = join(REPO_ROOT, 'server', 'dist', 'main.js');
export const SCREENSHOT_DIR = join(REPO_ROOT, 'e2e', 'screenshots');
