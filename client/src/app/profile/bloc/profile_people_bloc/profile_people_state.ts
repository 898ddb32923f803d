import { Equatable } from '../../../../core/equatable';
import type { UserPeople } from '../../response/profile_response';

export class ProfilePeopleInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ProfilePeopleLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ProfilePeopleLoaded extends Equatable {
  constructor(readonly user: UserPeople) {
    super();
  }
  get props() {
    return [this.user];
  }
}

export class ProfilePeopleError extends Equatable {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }
  get props() {
    return [this.message, this.code];
  }
}

export type ProfilePeopleState =
  ProfilePeopleInitial | ProfilePeopleLoading | ProfilePeopleLoaded | ProfilePeopleError;
