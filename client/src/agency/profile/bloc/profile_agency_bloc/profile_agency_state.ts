import { Equatable } from '../../../../core/equatable';
import type { ProfileAgencyResponse } from '../../response/profile_agency_response';

export class ProfileAgencyInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ProfileAgencyLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ProfileAgencyLoaded extends Equatable {
  constructor(readonly profile: ProfileAgencyResponse) {
    super();
  }
  get props() {
    return [this.profile];
  }
}

export class ProfileAgencyError extends Equatable {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message];
  }
}

export type ProfileAgencyState =
  ProfileAgencyInitial | ProfileAgencyLoading | ProfileAgencyLoaded | ProfileAgencyError;
