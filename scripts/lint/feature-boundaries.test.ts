import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import boundaries from './feature-boundaries.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const src = path.join(root, 'src');

// the rule alone, run from src/ rather than the repository root
const ruleOnly = new ESLint({
  cwd: src,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { vendrel: boundaries },
      rules: { 'vendrel/feature-boundaries': 'error' },
    },
  ],
});

async function refusals(eslint: ESLint, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId === 'vendrel/feature-boundaries').map((m) => m.message);
}

const importOf = (specifier: string) => `import { x } from '${specifier}';\nexport const y = x;\n`;

// [importing file, imported specifier, the refusal or null when allowed]
const CASES: [string, string, string | null][] = [
  // allowed
  ['src/features/practice/presentation/run-screen.tsx', '@/features/auth/application/auth-controller', null],
  ['src/features/practice/domain/scoring.ts', '@/core/json/json', null],
  ['src/features/practice/domain/scoring.ts', './question-order', null],
  ['src/features/practice/application/run-controller.ts', '../data/practice-repository', null],
  ['src/core/sync/sync-engine.ts', '@/data/local/user-db/user-database', null],
  ['src/data/local/user-db/user-database.ts', '@/core/logging/app-logger', null],
  ['src/data/local/user-db/user-database.ts', '../sqlite/sqlite-database', null],
  ['src/ui/layout/navigation-bar.tsx', '@mui/material/Box', null],
  ['src/ui/theme/theme-mode-controller.ts', '@/core/di/registry', null],
  ['src/app/router/app-routes.tsx', '@/features/auth/presentation/login-screen', null],
  ['src/core/network/api-client.test.ts', '@/data/remote/learner-api/services/user-api', null],
  [
    'src/features/sync/presentation/conflict-card.dom.test.tsx',
    '@/features/auth/application/testing/fake',
    null,
  ],
  ['src/app/testing/e2e-doubles.ts', '@/features/auth/application/testing/fake-auth-repository', null],
  ['server/routes/sync.ts', '@/features/auth/data/auth-repository', null],
  // refused
  [
    'src/core/network/api-client.ts',
    '@/data/remote/learner-api/dto/sync',
    'src/core must not import from src/data (only core/sync stands above data)',
  ],
  [
    'src/core/di/core-providers.ts',
    '../../ui/theme/app-theme',
    'src/core must not import from src/ui (only core/sync stands above data)',
  ],
  ['src/core/sync/sync-engine.ts', '@/ui/feedback/app-snackbar', 'src/core/sync must not import from src/ui'],
  [
    'src/core/sync/sync-engine.ts',
    '@/features/sync/application/sync-conflicts-providers',
    'src/core/sync must not import from src/features',
  ],
  ['src/core/di/core-providers.ts', '@/app/di/create-registry', 'src/core must not import from src/app'],
  [
    'src/data/remote/learner-api/dto/sync.ts',
    '@/core/sync/sync-engine',
    'src/data must not import from src/core/sync',
  ],
  [
    'src/data/local/user-db/user-database.ts',
    '@/ui/views/app-error-view',
    'src/data must not import from src/ui',
  ],
  [
    'src/ui/views/async-value-view.tsx',
    '@/data/local/user-db/user-database',
    'src/ui must not import from src/data',
  ],
  [
    'src/ui/layout/workspace-home-button.tsx',
    '../../app/router/app-router',
    'src/ui must not import from src/app',
  ],
  ['src/l10n/app-l10n.ts', '@/dev/gallery-screen', 'src/l10n must not import from src/dev'],
  [
    'src/features/practice/application/run-controller.ts',
    '@/features/auth/data/auth-repository',
    'feature "practice" may only import the application/ entry points of "auth"',
  ],
  [
    'src/features/practice/presentation/run-screen.tsx',
    '@/app/router/app-router',
    'features must not import from src/app',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    'react',
    'the domain/ of feature "practice" holds plain rules and must not import react',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    'react/jsx-runtime',
    'the domain/ of feature "practice" holds plain rules and must not import react/jsx-runtime',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    '@mui/material/Box',
    'the domain/ of feature "practice" holds plain rules and must not import @mui/material/Box',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    '../application/run-controller',
    'the domain/ of feature "practice" must not import its own application/',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    '@/features/practice/data/practice-repository',
    'the domain/ of feature "practice" must not import its own data/',
  ],
  [
    'src/features/practice/domain/scoring.ts',
    '../presentation/run-screen',
    'the domain/ of feature "practice" must not import its own presentation/',
  ],
  [
    'src/features/sync/presentation/conflict-card.tsx',
    '@/features/auth/application/testing/fake',
    'production code must not import the testing/ helpers of feature "auth"',
  ],
  [
    'src/app/di/create-registry.ts',
    '@/features/auth/application/testing/fake',
    'production code must not import the testing/ helpers of feature "auth"',
  ],
];

describe('the import rule', () => {
  // started from another folder: nothing in the rule may lean on the process's directory
  const started = process.cwd();
  beforeAll(() => process.chdir(path.join(src, 'features')));
  afterAll(() => process.chdir(started));

  it.each(CASES)('%s importing %s: %s', async (file, specifier, refusal) => {
    expect(await refusals(ruleOnly, file, importOf(specifier))).toEqual(refusal ? [refusal] : []);
  });

  it('checks re-exports and dynamic imports as imports', async () => {
    const file = 'src/core/storage/key-value-store.ts';
    const code =
      "export { x } from '@/ui/theme/app-theme';\nexport const load = () => import('@/data/local/sqlite/column');\n";
    expect(await refusals(ruleOnly, file, code)).toEqual([
      'src/core must not import from src/ui (only core/sync stands above data)',
      'src/core must not import from src/data (only core/sync stands above data)',
    ]);
  });

  it('reports the same refusals through the project config from the root and from src/', async () => {
    const code = [
      "import { a } from '@/data/local/user-db/user-database';",
      "import { b } from '../../features/auth/data/auth-repository';",
      'export const c = [a, b];',
      '',
    ].join('\n');
    const file = 'src/ui/views/async-value-view.tsx';
    const fromRoot = await refusals(new ESLint({ cwd: root }), file, code);
    const fromSrc = await refusals(new ESLint({ cwd: src }), file, code);
    expect(fromRoot).toEqual([
      'src/ui must not import from src/data',
      'src/ui must not import from src/features',
    ]);
    expect(fromSrc).toEqual(fromRoot);
  }, 60_000);
});
