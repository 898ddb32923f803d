import { Equatable } from '../../../../core/equatable';
import type { AvailableTypeResponse } from '../../response/available_type_response';

export class AvailableResponseInitial extends Equatable {
  get props() {
    return [];
  }
}

export class AvailableResponseLoading extends Equatable {
  get props() {
    return [];
  }
}

export class AvailableResponseLoaded extends Equatable {
  constructor(readonly types: AvailableTypeResponse) {
    super();
  }
  get props() {
    return [this.types];
  }
}

export class AvailableResponseError extends Equatable {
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

export type AvailableResponseState =
  | AvailableResponseInitial
  | AvailableResponseLoading
  | AvailableResponseLoaded
  | AvailableResponseError;
