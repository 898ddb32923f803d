import { Equatable } from '../../../../core/equatable';

export class UpdateProfilePeopleInitial extends Equatable {
  get props() {
    return [];
  }
}

export class UpdateProfilePeopleLoading extends Equatable {
  get props() {
    return [];
  }
}

export class UpdateProfilePeopleSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class UpdateProfilePeopleFailed extends Equatable {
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

export type UpdateProfilePeopleState =
  | UpdateProfilePeopleInitial
  | UpdateProfilePeopleLoading
  | UpdateProfilePeopleSuccess
  | UpdateProfilePeopleFailed;
