import { Equatable } from '../../../../core/equatable';

export class AgencyDeleteNotifInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AgencyDeleteNotifLoading extends Equatable {
  get props() {
    return [];
  }
}

export type AgencyDeleteNotifState = AgencyDeleteNotifInitial | AgencyDeleteNotifLoading;
