import { Equatable } from '../../../../core/equatable';

export class GetAgencyNotif {}

/** Loads a further page of the list and appends it to the loaded one. */
export class GetMoreAgencyNotif extends Equatable {
  constructor(readonly page: number) {
    super();
  }

  get props() {
    return [this.page];
  }
}

export type AgencyNotifEvent = GetAgencyNotif | GetMoreAgencyNotif;
