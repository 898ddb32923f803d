/**
 * Needs a numeric id, so a row view with a null `id` cannot supply one.
 */
export class RequestReadOneNotify {
  constructor(readonly id: number) {}
}

export type ReadOneEvent = RequestReadOneNotify;
