import { Equatable } from '../../../../core/equatable';
import type { HomeResponse } from '../../response/home_response';

export class HomeInitial extends Equatable {
  get props() {
    return [];
  }
}

export class HomeLoading extends Equatable {
  get props() {
    return [];
  }
}

export class HomeLoaded extends Equatable {
  constructor(readonly home: HomeResponse) {
    super();
  }
  get props() {
    return [this.home];
  }
}

export class HomeError extends Equatable {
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

export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeError;
