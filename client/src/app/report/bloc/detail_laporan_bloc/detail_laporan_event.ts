import { Equatable } from '../../../../core/equatable';

export class GetDetailLaporan extends Equatable {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

export type DetailLaporanEvent = GetDetailLaporan;
