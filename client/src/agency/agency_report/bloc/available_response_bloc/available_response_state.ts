import { Equatable } from '../../../../core/equatable';
import type { KeyedState } from '../../../../core/keyed_state';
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

/** `key`: the id of the report asked for. */
export class AvailableResponseLoaded extends Equatable implements KeyedState<number> {
  constructor(
    readonly types: AvailableTypeResponse,
    readonly key: number,
  ) {
    super();
  }
  get props() {
    return [this.types, this.key];
  }
}

export class AvailableResponseError extends Equatable implements KeyedState<number> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly key: number,
  ) {
    super();
  }
  get props() {
    return [this.code, this.message, this.key];
  }
}

export type AvailableResponseState =
  | AvailableResponseInitial
  | AvailableResponseLoading
  | AvailableResponseLoaded
  | AvailableResponseError;
