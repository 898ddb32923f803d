import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startMapStandIn } from './map_stand_in';
import { REPO_ROOT } from './paths';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app looks for its map pages. */
    mapEmbedUrl: string;
    /** Where the built app takes its map tiles. */
    mapTileUrl: string;
    /** Where a journey stops and starts the map server. */
    mapControlUrl: string;
  }
}

// The stand-in's port is baked into the build; a run that reuses the build reuses the port.
const MAP_PORT_FILE = join(REPO_ROOT, 'node_modules', '.cache', 'veltaro-e2e', 'map-port');

/** Builds the app (and the service) once for all journeys, with the map stand-ins running. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const reuseBuild = process.env.E2E_SKIP_BUILD === '1';
  const map = await startMapStandIn(reuseBuild ? Number(readFileSync(MAP_PORT_FILE, 'utf8')) : 0);
  project.provide('mapEmbedUrl', map.url);
  project.provide('mapTileUrl', map.tileUrl);
  project.provide('mapControlUrl', map.controlUrl);
  if (!reuseBuild) {
    // Vitest runs with NODE_ENV=test, which would give a development build of React and no
    // service worker: the journeys drive what users get.
    execFileSync('npm', ['run', 'build'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_MAP_EMBED_URL: map.url,
        VITE_MAP_TILE_URL: map.tileUrl,
      },
    });
    mkdirSync(dirname(MAP_PORT_FILE), { recursive: true });
    writeFileSync(MAP_PORT_FILE, new URL(map.url).port);
  }
  return () => map.close();
}
