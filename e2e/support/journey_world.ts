import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import { watchProblems } from './journey';
import { startReferenceService, type RunningService } from './reference_service';
import { ServiceApi } from './service_api';

/** What a journey file runs against: its own reference service, Chromium, and the service's API. */
export interface JourneyWorld {
  readonly service: RunningService;
  readonly browser: Browser;
  readonly api: ServiceApi;
}

/**
 * Starts the service and the browser before the file's first test and stops both after its
 * last. Called at the top of the file; the fields are there once the tests run.
 */
export function journeyWorld(): JourneyWorld {
  const world = {} as { service: RunningService; browser: Browser; api: ServiceApi };
  beforeAll(async () => {
    [world.service, world.browser] = await Promise.all([startReferenceService(), launchBrowser()]);
    world.api = new ServiceApi(world.service.origin);
  });
  afterAll(async () => {
    await world.browser?.close();
    await world.service?.stop();
  });
  return world;
}

/**
 * A fresh phone of the world's browser that lets the app take its position, which is `at`, and
 * records the page's console problems; `viewport` turns or shrinks its screen.
 */
export async function phoneAt(
  world: JourneyWorld,
  at: { latitude: number; longitude: number },
  viewport?: { width: number; height: number },
): Promise<{ page: Page; problems: string[] }> {
  const context = await phoneContext(world.browser, world.service.origin);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  return { page, problems: watchProblems(page) };
}
