import { recordState } from './state_shapes';

// The shapes controller events take, as `state_shapes.ts` holds those of states. An event class
// extends one and adds only its name; `Equatable` compares the class first, so two events of one
// shape stay unequal.

/**
 * An event that carries one value under the field name `field`:
 * `class GetVillage extends fieldEvent('districtId')<number> {}` has `readonly districtId`. It is
 * the shape of a state that carries one record, so it is made the same way.
 */
export const fieldEvent = recordState;
