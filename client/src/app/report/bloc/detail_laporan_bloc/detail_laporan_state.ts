import { Equatable } from '../../../../core/equatable';
import type { KeyedState } from '../../../../core/keyed_state';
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

/** `key`: the id of the report asked for. */
export class DetailLaporanLoaded extends Equatable implements KeyedState<number> {
  constructor(
    readonly detail: DetailLaporanResponse,
    readonly key: number,
  ) {
    super();
  }

  get props() {
    return [this.detail, this.key];
  }
}

export class DetailLaporanError extends Equatable implements KeyedState<number> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly key: number,
  ) {
    super();
  }

  get props() {
    return [this.code, this.message, this.key];
  }
}

export type DetailLaporanState =
  DetailLaporanInitial | DetailLaporanLoading | DetailLaporanLoaded | DetailLaporanError;
