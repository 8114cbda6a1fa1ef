/*
 * Checks that a caller is found by the last nine digits: +31612345678 and 06 1234 5678 both give
 * 612345678. Unknown callers and numbers that are too short give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { DYNAMICS_INCIDENTS, latestDynamicsIncident } from './crm-stand-in';

describe('latestDynamicsIncident', () => {
  it.each([
    ['a caller with incidents, in E.164', '+31612345678', DYNAMICS_INCIDENTS['612345678']],
    ['the same caller dialled nationally with spaces', '06 1234 5678', DYNAMICS_INCIDENTS['612345678']],
    ['a caller without incidents', '+31641000000', ''],
    ['too few digits to name a caller', '5678', ''],
    ['no number', '', ''],
  ])('answers %s', (_case, phoneNumber, incident) => {
    expect(latestDynamicsIncident(phoneNumber)).toBe(incident);
  });
});
