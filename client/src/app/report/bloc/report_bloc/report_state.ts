import { Equatable } from '../../../../core/equatable';

export class ReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ReportSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class ReportFailed extends Equatable {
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

/**
 * The filing found no network and waits on the device; it is sent by itself when the network
 * returns.
 */
export class ReportQueued extends Equatable {
  constructor(readonly filingKey: string) {
    super();
  }

  get props() {
    return [this.filingKey];
  }
}

export type ReportState =
  ReportInitial | ReportLoading | ReportSuccess | ReportFailed | ReportQueued;
