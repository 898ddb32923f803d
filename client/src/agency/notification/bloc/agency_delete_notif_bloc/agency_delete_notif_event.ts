/**
 * Requests a deletion without naming a notification, as it has no fields.
 */
export class RequestAgencyDeleteNotif {}

export type AgencyDeleteNotifEvent = RequestAgencyDeleteNotif;
