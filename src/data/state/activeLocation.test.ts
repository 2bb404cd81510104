/*
 * Checks when the active location is kept and when it gives way to the first location of the
 * active branch. The table runs through empty, matching, foreign and unknown locations, with and
 * without a change of branch.
 */
import { describe, expect, it } from 'vitest';
import type { CostCenter } from '../records';
import { locationForActiveBranch } from './activeLocation';

/**
 * B1 has two locations, so keeping C2 can be told from falling back to C1. B3 is left out on
 * purpose, as the branch without locations.
 */
const locations: CostCenter[] = [
  { id: 'C1', name: 'Main store', branchId: 'B1' },
  { id: 'C2', name: 'Back store', branchId: 'B1' },
  { id: 'C3', name: 'Airport', branchId: 'B2' },
];

describe('locationForActiveBranch', () => {
  it.each([
    ['an empty location takes the branch’s first', 'B1', '', false, 'C1'],
    ['an empty location stays empty for a branch without locations', 'B3', '', false, ''],
    ['a chosen location of the branch stays', 'B1', 'C2', true, 'C2'],
    ['a location of another branch gives way after a change of branch', 'B2', 'C2', true, 'C3'],
    ['it gives way to nothing when the new branch has no location', 'B3', 'C2', true, ''],
    ['without a change of branch a chosen location is never replaced', 'B2', 'C2', false, 'C2'],
    ['an unknown location is kept, as its branch cannot be told', 'B2', 'C9', true, 'C9'],
    ['no branch, nothing to decide', '', '', true, ''],
  ])('%s', (_name, branch, location, changed, expected) => {
    expect(locationForActiveBranch(branch, location, locations, changed)).toBe(expected);
  });

  it('decides nothing before the locations are read', () => {
    expect(locationForActiveBranch('B1', '', [], true)).toBe('');
  });
});
