import { Equatable } from '../../../../core/equatable';

export class GetVillage extends Equatable {
  constructor(readonly districtId: number) {
    super();
  }

  get props() {
    return [this.districtId];
  }
}

export type VillageEvent = GetVillage;
