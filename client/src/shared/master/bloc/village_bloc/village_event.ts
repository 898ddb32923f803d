/*
 * Asks VillageBloc for the villages of the district in `districtId`.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class GetVillage extends fieldEvent('districtId')<number> {}

export type VillageEvent = GetVillage;
