import { Equatable } from '../../../../core/equatable';

export class UploadFileInitial extends Equatable {
  get props() {
    return [];
  }
}

export class UploadFileLoading extends Equatable {
  get props() {
    return [];
  }
}

export class UploadFileSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class UploadFileFailed extends Equatable {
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

export type UploadFileState =
  UploadFileInitial | UploadFileLoading | UploadFileSuccess | UploadFileFailed;
