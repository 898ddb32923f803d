import { Equatable } from '../../../../core/equatable';
import type { KategoriResponse } from '../../response/kategori_response';

export class KategoriReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class KategoriReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class KategoriReportLoaded extends Equatable {
  constructor(readonly kategori: KategoriResponse) {
    super();
  }

  get props() {
    return [this.kategori];
  }
}

export class KategoriReportError extends Equatable {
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

export type KategoriReportState =
  KategoriReportInitial | KategoriReportLoading | KategoriReportLoaded | KategoriReportError;
