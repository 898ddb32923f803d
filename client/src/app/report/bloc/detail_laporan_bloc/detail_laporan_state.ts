import { Equatable } from '../../../../core/equatable';
import type { DetailLaporanResponse } from '../../response/detail_laporan_response';

export class DetailLaporanInitial extends Equatable {
  get props() {
    return [];
  }
}

export class DetailLaporanLoading extends Equatable {
  get props() {
    return [];
  }
}

export class DetailLaporanLoaded extends Equatable {
  constructor(readonly detail: DetailLaporanResponse) {
    super();
  }

  get props() {
    return [this.detail];
  }
}

export class DetailLaporanError extends Equatable {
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

export type DetailLaporanState =
  DetailLaporanInitial | DetailLaporanLoading | DetailLaporanLoaded | DetailLaporanError;
