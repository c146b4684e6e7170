/*
 * Checks the scaling arithmetic against a limit of 1800: 4000×3000 is scaled by 0.45 to 1800×1350,
 * while 1200×900 has its scale capped at 1.
 */
import { describe, expect, test } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  test.each<[number, number, number, number]>([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1800, 1800, 1800, 1800],
    [1200, 900, 1200, 900],
    [9000, 10, 1800, 2],
    [10, 9000, 2, 1800],
    [5, 9000, 1, 1800],
  ])('%i×%i fits as %i×%i: never larger than 1800, never enlarged, same shape', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 1800)).toEqual({ width: ew, height: eh });
  });
});
