import { red } from './colors';
import type { SnackBarController, SnackBarSpec } from './snack_bar';

/** Where screens differ in the failure snack bar: how long it stays, a close button, the shade. */
export interface FailureSnackBarOptions {
  /** 4 seconds unless the screen keeps it shorter. */
  readonly durationMs?: number;
  readonly closable?: boolean;
  /** Red unless the screen uses the brighter red accent. */
  readonly background?: string;
}

export const FAILURE_DURATION_MS = 4000;

/** The red floating bar that tells the user something failed. */
export function showFailure(
  snackBar: SnackBarController,
  message: string,
  options: FailureSnackBarOptions = {},
): void {
  const spec: SnackBarSpec = {
    message,
    background: options.background ?? red,
    durationMs: options.durationMs ?? FAILURE_DURATION_MS,
  };
  // The key is left out rather than set to false, so a bar without a close button stays as before.
  snackBar.show(options.closable === true ? { ...spec, closable: true } : spec);
}
