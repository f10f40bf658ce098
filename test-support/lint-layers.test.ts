// @vitest-environment node
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import boundaries from '../scripts/lint/layers.js';

/**
 * Makes the fixture paths absolute, so the folder each import is judged from does not depend on
 * where the tests are started.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Used directly, Linter loads no configuration file; only the config below applies.
 */
const linter = new Linter({ configType: 'flat' });
/**
 * The layer rule is the only one switched on, so a message comes from it or from a parse error.
 * JSX is enabled because many fixtures are .tsx files.
 */
const config = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { boundaries },
    rules: { 'boundaries/layers': 'error' as const },
  },
];

/** The layer messages for one import line written in a file at `file`. */
function lint(file: string, source: string): string[] {
  // The file name alone places the import in a layer: the same line can be reported under one path
  // and accepted under another. Parse errors are returned as well, so a broken fixture fails in
  // both tables.
  return linter.verify(source, config, { filename: path.join(root, file) }).map((m) => m.message);
}

// The two tables mark each border from both sides. A static import of a page is reported in
// `app-router.tsx`, while a dynamic one in `route-manifest.tsx` passes; within `pages/auth`,
// importing `./login-page` is reported and `./login-background` is not. Some borders are tried
// with relative and with '@/' paths, since both spellings must lead to the same layer.
describe('the layer rules', () => {
  // Each fixture breaks one rule once.
  it.each([
    ['src/core/router/x.ts', "import { AuthProvider } from '../../presentation/providers/auth-provider';", 'core/ does not import presentation/'],
    ['src/core/services/x.ts', "import { ApiService } from '../../data/datasources/api-service';", 'core/ does not import data/'],
    ['src/core/x.ts', "import { AppRouter } from '../app/app-router';", 'core/ does not import app/'],
    ['src/platform/x.ts', "import { debugLog } from '../utils/debug-log';", 'platform/ does not import utils/'],
    ['src/data/models/x.ts', "import { overlays } from '../../presentation/overlay/overlays';", 'data/ does not import presentation/'],
    ['src/presentation/components/x.tsx', "import { LoginBackground } from '../pages/auth/login-background';", 'presentation/components/ does not import pages'],
    ['src/presentation/components/x.tsx', "import { ROUTE_MANIFEST } from '../../app/route-manifest';", 'presentation/ does not import app/'],
    ['src/presentation/pages/auth/register-page.tsx', "import { LoginPage } from './login-page';", 'pages are reached through the route manifest'],
    ['src/presentation/pages/tallemo/create/x.tsx', "const p = import('./create-page');", 'pages are reached through the route manifest'],
    ['src/utils/x.ts', "import { startStandIn } from '../../dev-service/server';", 'src/ does not import dev-service/'],
    ['src/presentation/pages/home/x.tsx', "import { StandInKit } from '../../../../test-support/stand-in-kit';", 'src/ does not import test-support/'],
    ['src/core/x.ts', "import { vi } from 'vitest';", 'it is for tests'],
    ['src/core/x.ts', "import { readFileSync } from 'node:fs';", 'no "node:fs"'],
    ['src/app/app-router.tsx', "import { RegisterPage } from '../presentation/pages/auth/register-page';", 'pages load on demand'],
    ['src/core/router/x.ts', "import { AuthProvider } from '@/presentation/providers/auth-provider';", 'core/ does not import presentation/'],
    ['src/presentation/components/x.tsx', "import { LoginBackground } from '@/presentation/pages/auth/login-background';", 'presentation/components/ does not import pages'],
    ['src/utils/x.ts', "import { TranslationScope } from '../core/config/translation-scope';", 'utils/ does not import core/'],
    ['src/presentation/pages/tallemo/favorites/x.tsx', "import { sortRows } from '../history/history-format';", 'pages/tallemo/favorites/ does not import pages/tallemo/history/'],
    ['src/presentation/pages/home/x.tsx', "import { ProfileFormat } from '@/presentation/pages/profile/profile-format';", 'pages/home/ does not import pages/profile/'],
  ])('%s: %s', (file, source, message) => {
    const messages = lint(file, source);
    // Exactly one, so rules that overlap must not report the same import twice. A component
    // importing from `pages/auth`, for instance, gives the components message alone.
    expect(messages).toHaveLength(1);
    // Compares a fragment, which leaves the rest of the wording free to change.
    expect(messages[0]).toContain(message);
  });

  // Permitted counterparts of the cases above. A `.test.ts` file may import from `test-support/`,
  // and `profile/security` may use a module of its parent folder `profile`, although the sibling
  // folders `favorites` and `history` may not share theirs.
  it.each([
    ['src/presentation/pages/auth/login-page.tsx', "import { LoginBackground } from './login-background';"],
    ['src/presentation/pages/auth/x.tsx', "import { AppHeader } from '../../components/app-header';"],
    ['src/app/route-manifest.tsx', "const p = import('../presentation/pages/auth/login-page');"],
    ['src/presentation/providers/x.ts', "import { ApiService } from '../../data/datasources/api-service';"],
    ['src/core/network/x.test.ts', "import { StandInKit } from '../../../test-support/stand-in-kit';"],
    ['src/core/x.ts', "import axios from 'axios';"],
    ['src/presentation/pages/auth/x.tsx', "import { AppHeader } from '@/presentation/components/app-header';"],
    ['src/presentation/pages/profile/security/x.tsx', "import { ProfileFormat } from '../profile-format';"],
  ])('%s may: %s', (file, source) => {
    // Comparing with an empty list prints the unexpected messages when a case fails.
    expect(lint(file, source)).toEqual([]);
  });
});
