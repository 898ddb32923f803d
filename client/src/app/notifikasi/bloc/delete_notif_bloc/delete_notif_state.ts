import { Equatable } from '../../../../core/equatable';

export class DeleteNotifInitial extends Equatable {
  get props() {
    return [];
  }
}

export class DeleteNotifLoading extends Equatable {
  get props() {
    return [];
  }
}

export type DeleteNotifState = DeleteNotifInitial | DeleteNotifLoading;
