/*
 * Carries the numeric id of the report whose response types are wanted.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class GetAvailableResponse extends fieldEvent('id')<number> {}

export type AvailableResponseEvent = GetAvailableResponse;
