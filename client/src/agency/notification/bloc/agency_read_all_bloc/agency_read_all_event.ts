/**
 * Carries no fields because marking everything read needs no id.
 */
export class RequestAgencyReadAll {}

export type AgencyReadAllEvent = RequestAgencyReadAll;
