/*
 * Checks how the state base classes compare and where the factories put their values. Equality
 * goes by class and then by props, and a record counts as equal when it is the same object, not
 * when its content matches.
 */
import { describe, expect, it } from 'vitest';
import { CodedFailureState, EmptyState, keyedRecordState, recordState } from './state_shapes';

class AInitial extends EmptyState {}
class BInitial extends EmptyState {}
class AFailed extends CodedFailureState {}
class ALoaded extends recordState('home')<{ n: number }> {}
class BLoaded extends keyedRecordState('detail')<{ n: number }, number> {}

describe('state shapes', () => {
  it('compare by class first, then by their fields', () => {
    expect(new AInitial().equals(new AInitial())).toBe(true);
    expect(new AInitial().equals(new BInitial())).toBe(false);
    expect(new AFailed(401, 'x').equals(new AFailed(401, 'x'))).toBe(true);
    expect(new AFailed(401, 'x').equals(new AFailed(500, 'x'))).toBe(false);
  });

  it('keep a record under its field name, compared by identity', () => {
    const record = { n: 1 };
    const loaded = new ALoaded(record);
    expect(loaded.home).toBe(record);
    expect(loaded.equals(new ALoaded(record))).toBe(true);
    expect(loaded.equals(new ALoaded({ n: 1 }))).toBe(false);
    // `toEqual` looks at the fields, so it passes because the record is stored as an own,
    // enumerable property.
    expect(loaded).toEqual(new ALoaded(record));

    const keyed = new BLoaded(record, 7);
    expect([keyed.detail, keyed.key]).toEqual([record, 7]);
    // The record is the same object, so the differing keys 7 and 8 alone make the states unequal.
    expect(keyed.equals(new BLoaded(record, 8))).toBe(false);
  });
});
