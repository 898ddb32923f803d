import { Equatable } from '../../../../core/equatable';

export class ReadAllInitial extends Equatable {
  get props() {
    return [];
  }
}

export class ReadAllLoading extends Equatable {
  get props() {
    return [];
  }
}

export class ReadAllSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class ReadAllFailed extends Equatable {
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

export type ReadAllState = ReadAllInitial | ReadAllLoading | ReadAllSuccess | ReadAllFailed;
