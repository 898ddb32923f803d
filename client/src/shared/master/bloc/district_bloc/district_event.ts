/*
 * Asks DistrictBloc for the district list; it takes no parameters.
 */
import { Equatable } from '../../../../core/equatable';

export class GetDistrict extends Equatable {
  get props() {
    return [];
  }
}

export type DistrictEvent = GetDistrict;
