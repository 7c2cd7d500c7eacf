import { join } from 'node:path';

import { exportEnv, parseEnvSettings, repoRoot } from './webBuild';

describe('the settings every export is made with', () => {
  test.each([
    ['a setting', 'A=1', { A: '1' }],
    ['comments and blank lines', '# note\n\nA=1\n  # indented note\nB=two\n', { A: '1', B: 'two' }],
    ['quoted values, spaces around =', 'A = "x y"\nB=\'z\'', { A: 'x y', B: 'z' }],
    ['an export prefix, CRLF lines', 'export A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['an empty value', 'A=', { A: '' }],
  ])('%s', (_name, text, expected) => {
    expect(parseEnvSettings(text)).toEqual(expected);
  });

  test('a line that is not a setting is refused, not skipped', () => {
    expect(() => parseEnvSettings('A=1\nnot a setting')).toThrow('Not a setting: not a setting');
  });

  test("the project's file turns on the graph optimisation tree shaking needs, and tree shaking", () => {
    expect(exportEnv).toMatchObject({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });
});

interface Context {
  unstable_conditionNames: string[];
  originModulePath: string;
  resolveRequest(context: Context, moduleName: string, platform: string | null): unknown;
}

describe("Metro's resolution", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(repoRoot, 'metro.config.js')) as {
    resolver: { resolveRequest(context: Context, moduleName: string, platform: string | null): unknown };
  };

  const appModule = join(repoRoot, 'src', 'state', 'core', 'stateHolder.ts');

  function resolveWith(moduleName: string, originModulePath = appModule): string[] {
    let conditions: string[] = [];
    const context: Context = {
      unstable_conditionNames: ['import', 'browser'],
      originModulePath,
      resolveRequest: (asked) => {
        conditions = asked.unstable_conditionNames;
        return { type: 'sourceFile', filePath: moduleName };
      },
    };
    config.resolver.resolveRequest(context, moduleName, 'web');
    return conditions;
  }

  function resolvedFile(moduleName: string, originModulePath: string): unknown {
    const context: Context = {
      unstable_conditionNames: [],
      originModulePath,
      resolveRequest: (_context, asked) => ({ type: 'sourceFile', filePath: `as asked: ${asked}` }),
    };
    return config.resolver.resolveRequest(context, moduleName, 'android');
  }

  test.each(['rxjs', 'rxjs/operators'])('%s is taken from its ES2015 build', (moduleName) => {
    expect(resolveWith(moduleName)).toEqual(['es2015', 'import', 'browser']);
  });

  test.each(['react', 'rxjs-like', './rxjs'])('%s is resolved as asked', (moduleName) => {
    expect(resolveWith(moduleName)).toEqual(['import', 'browser']);
  });

  const dateFns = join(repoRoot, 'node_modules', 'date-fns');

  test.each([
    ['./_lib/defaultLocale.js', join(dateFns, 'format.js')],
    ['../_lib/defaultLocale.js', join(dateFns, 'fp', 'format.js')],
  ])("date-fns' fallback locale (%s) is the app's Portuguese", (moduleName, origin) => {
    expect(resolvedFile(moduleName, origin)).toEqual({
      type: 'sourceFile',
      filePath: join(repoRoot, 'src', 'utility', 'dateFnsDefaultLocale.ts'),
    });
  });

  test.each([
    ['./_lib/defaultLocale.js', join(repoRoot, 'src', 'utility', 'isoDates.ts')],
    ['./locale/en-US.js', join(dateFns, 'locale.js')],
  ])('%s from %s is resolved as asked', (moduleName, origin) => {
    expect(resolvedFile(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: `as asked: ${moduleName}` });
  });
});
