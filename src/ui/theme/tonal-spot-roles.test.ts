import { describe, expect, it } from 'vitest';
import { seedColor } from './app-color-scheme';
import { tonalSpotRoles } from './tonal-spot-roles';
import { generatedRoles } from './tonal-spot-roles.gen';

describe('the shipped colour roles', () => {
  it.each(['light', 'dark'] as const)(
    'are what the tonal-spot scheme gives the seed in %s (else run `npm run gen:colors`)',
    (brightness) => {
      expect(generatedRoles[brightness]).toEqual(tonalSpotRoles(seedColor, brightness));
    },
  );
});
