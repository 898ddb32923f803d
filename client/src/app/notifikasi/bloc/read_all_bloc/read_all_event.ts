/**
 * Needs no id, because it concerns the whole list.
 */
export class RequestReadAllNotify {}

export type ReadAllEvent = RequestReadAllNotify;
