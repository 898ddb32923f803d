/**
 * Names no notification: the event has no id.
 */
export class RequestDeleteNotif {}

export type DeleteNotifEvent = RequestDeleteNotif;
