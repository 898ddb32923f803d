import { Equatable } from '../../../../core/equatable';

export class GetAvailableResponse extends Equatable {
  constructor(readonly id: number) {
    super();
  }
  get props() {
    return [this.id];
  }
}

export type AvailableResponseEvent = GetAvailableResponse;
