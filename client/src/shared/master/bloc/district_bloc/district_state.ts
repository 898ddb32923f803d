import { Equatable } from '../../../../core/equatable';
import type { DistrictResponse } from '../../response/district_response';

export class DistrictInitial extends Equatable {
  get props() {
    return [];
  }
}

export class DistrictLoading extends Equatable {
  get props() {
    return [];
  }
}

export class DistrictLoaded extends Equatable {
  constructor(readonly district: DistrictResponse) {
    super();
  }

  get props() {
    return [this.district];
  }
}

export class DistrictError extends Equatable {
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

export type DistrictState = DistrictInitial | DistrictLoading | DistrictLoaded | DistrictError;
