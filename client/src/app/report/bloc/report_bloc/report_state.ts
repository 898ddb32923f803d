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

export type ReportState = ReportInitial | ReportLoading | ReportSuccess | ReportFailed;
