import { fireEvent } from '@testing-library/react';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { PULL_THRESHOLD } from '../ui/pull_to_refresh';

// Set-ups that several screen test files share.

/**
 * happy-dom lays nothing out: for the file's tests, elements report a phone's height, so that a
 * virtual list has a window to fill (its rows still measure 0, so every row fits in it).
 */
export function phoneHeight(): void {
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => 844,
    });
  });
  afterAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  });
}

/**
 * Every handler run of the given controllers from now on, in the order they were started, so
 * that a test can wait for an answer that lands late.
 */
export function recordRuns(
  ...controllers: { add(event: object): Promise<void> }[]
): Promise<void>[] {
  const runs: Promise<void>[] = [];
  for (const controller of controllers) {
    const add = controller.add.bind(controller);
    controller.add = (event) => {
      const run = add(event);
      runs.push(run);
      return run;
    };
  }
  return runs;
}

/** A mouse drag down the element, 10 px a move, by default well past the refresh distance. */
export function mousePull(element: HTMLElement, distance = PULL_THRESHOLD + 20): void {
  const mouse = { pointerType: 'mouse', pointerId: 1, button: 0, isPrimary: true };
  fireEvent.pointerDown(element, { ...mouse, clientY: 100 });
  for (let y = 100; y <= 100 + distance; y += 10) {
    fireEvent.pointerMove(element, { ...mouse, clientY: y });
  }
  fireEvent.pointerUp(element, { ...mouse, clientY: 100 + distance });
}

/**
 * Stores a session whose token names its user (`sub`) the way the service's tokens do, so that
 * each test of a file can be a user of its own.
 */
export function signInAs(sub: string, role = 'people'): void {
  const claims = btoa(JSON.stringify({ sub, role })).replace(/=+$/, '');
  localStorage.setItem(
    'CapacitorStorage.authData',
    JSON.stringify({ role, access_token: `eyJhbGciOiJIUzI1NiJ9.${claims}.sig-${sub}` }),
  );
}

/** An address of the service where nothing listens: a port opened and closed again. */
export async function unreachableApi(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return url;
}
