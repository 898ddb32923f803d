import { Equatable } from '../../../../core/equatable';
import type { VillageResponse } from '../../response/village_response';

export class VillageInitial extends Equatable {
  get props() {
    return [];
  }
}

export class VillageLoading extends Equatable {
  get props() {
    return [];
  }
}

export class VillageLoaded extends Equatable {
  constructor(readonly village: VillageResponse) {
    super();
  }

  get props() {
    return [this.village];
  }
}

export class VillageError extends Equatable {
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

export type VillageState = VillageInitial | VillageLoading | VillageLoaded | VillageError;
