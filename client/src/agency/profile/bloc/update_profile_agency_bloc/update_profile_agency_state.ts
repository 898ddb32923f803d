import { Equatable } from '../../../../core/equatable';

export class UpdateProfileAgencyInitial extends Equatable {
  get props() {
    return [];
  }
}

export type UpdateProfileAgencyState = UpdateProfileAgencyInitial;
