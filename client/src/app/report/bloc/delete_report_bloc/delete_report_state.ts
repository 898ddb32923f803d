import { Equatable } from '../../../../core/equatable';

export class DeleteReportInitial extends Equatable {
  get props() {
    return [];
  }
}

export class DeleteReportLoading extends Equatable {
  get props() {
    return [];
  }
}

export class DeleteReportSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class DeleteReportFailed extends Equatable {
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

export type DeleteReportState =
  DeleteReportInitial | DeleteReportLoading | DeleteReportSuccess | DeleteReportFailed;
