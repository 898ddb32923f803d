import { Equatable } from '../../../../core/equatable';

export class ReadOneInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ReadOneLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ReadOneSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class ReadOneFailed extends Equatable {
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

export type ReadOneState = ReadOneInitial | ReadOneLoading | ReadOneSuccess | ReadOneFailed;
