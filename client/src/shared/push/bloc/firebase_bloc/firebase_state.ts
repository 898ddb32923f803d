import { Equatable } from '../../../../core/equatable';

export class FirebaseInitial extends Equatable {
  get props() {
    return [];
  }
}

export class FirebaseLoaded extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export class FirebaseError extends Equatable {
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

export type FirebaseState = FirebaseInitial | FirebaseLoaded | FirebaseError;
