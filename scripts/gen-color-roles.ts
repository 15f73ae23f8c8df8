// Writes src/ui/theme/tonal-spot-roles.gen.ts: every colour role the tonal-spot scheme gives the
// brand seed, for both brightnesses. Run it (`npm run gen:colors`) after changing the seed or the
// role list; tonal-spot-roles.test.ts fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import { seedColor } from '../src/ui/theme/app-color-scheme.ts';
import { tonalSpotRoles } from '../src/ui/theme/tonal-spot-roles.ts';

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;
const block = (brightness: 'light' | 'dark') =>
  Object.entries(tonalSpotRoles(seedColor, brightness))
    .map(([role, argb]) => `    ${role}: ${hex(argb)},`)
    .join('\n');

const text = `// Written by \`npm run gen:colors\` (scripts/gen-color-roles.ts): the tonal-spot roles of the
// seed ${hex(seedColor)} at standard contrast, before the brand's own values are laid over them.
export const generatedRoles = {
  light: {
${block('light')}
  },
  dark: {
${block('dark')}
  },
} as const;
`;

const target = new URL('../src/ui/theme/tonal-spot-roles.gen.ts', import.meta.url);
writeFileSync(target, text);
console.log(`wrote ${target.pathname}`);
