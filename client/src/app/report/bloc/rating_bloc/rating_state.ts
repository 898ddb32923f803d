import { Equatable } from '../../../../core/equatable';

export class RatingInitial extends Equatable {
  get props() {
    return [];
  }
}

export class RatingLoading extends Equatable {
  get props() {
    return [];
  }
}

export class RatingSuccess extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class RatingFailed extends Equatable {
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

export type RatingState = RatingInitial | RatingLoading | RatingSuccess | RatingFailed;
