import { fieldEvent } from '../../../../core/event_shapes';

export class GetAgencyNotif {}

/** Loads a further page of the list and appends it to the loaded one. */
export class GetMoreAgencyNotif extends fieldEvent('page')<number> {}

export type AgencyNotifEvent = GetAgencyNotif | GetMoreAgencyNotif;
