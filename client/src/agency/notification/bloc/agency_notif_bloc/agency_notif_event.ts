export class GetAgencyNotif {}

export type AgencyNotifEvent = GetAgencyNotif;
