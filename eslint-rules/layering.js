import path from 'node:path';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The folders of src that are subsystems: each is reached from outside only through its index. */
export const subsystems = [
  'core',
  'interface-kit',
  'chat-engine',
  'conversation-view',
  'plans-and-polls',
  'events-groups-payments',
  'home-screen',
  'notification-stories',
  'search-and-guest',
  'account',
  'app',
  'platform',
];

/** The subsystems that draw screens; the layers below them never import them. */
const screenSubsystems = subsystems.filter(
  (name) => !['core', 'interface-kit', 'platform', 'app'].includes(name),
);
const lowerLayers = ['core', 'interface-kit', 'platform'];

/**
 * What another subsystem may import: a subsystem's index (`@core`, '../chat-engine'), a platform
 * service's facade (`@platform/<service>`) and the two installers of every form. Exceptions must be
 * globs, as the `from` paths are.
 */
const publicFiles = ['src/*/index.{ts,tsx}', 'src/platform/*/index.ts', 'src/platform/{memory,web}.ts'];

/** Tests may also build one form of a platform service themselves. */
const testPublicFiles = [...publicFiles, 'src/platform/*/{memory,web}.ts'];

/**
 * Modules that only tests use: the shared helpers under src/test and the helpers that sit beside their
 * tests as `*.testing.ts(x)`. They import test libraries and fixtures, which must not reach a build.
 */
const testHelperFiles = ['src/test/**', 'src/**/*.testing.{ts,tsx}'];

function zones(except, { allowTestHelpers }) {
  const acrossSubsystems = subsystems.map((name) => ({
    target: `src/${name}/**`,
    from: subsystems.filter((other) => other !== name).map((other) => `src/${other}/**`),
    except,
    message: 'Import another subsystem through its index.ts only.',
  }));
  const downwards = [
    {
      target: lowerLayers.map((name) => `src/${name}/**`),
      from: [...screenSubsystems, 'app'].map((name) => `src/${name}/**`),
      message: 'Core, the interface kit and the platform layers import no screen subsystem and not the app.',
    },
    {
      target: screenSubsystems.map((name) => `src/${name}/**`),
      from: ['src/app/**'],
      message: 'Only the entry points import the app.',
    },
  ];
  const testHelpers = {
    target: 'src/**',
    from: testHelperFiles,
    message: 'Only tests and other test helpers import test helpers.',
  };
  return [...acrossSubsystems, ...downwards, ...(allowTestHelpers ? [] : [testHelpers])];
}

/**
 * Import rules of the source tree under `root`: no import cycle (type imports included), no import
 * deep into another subsystem, and no test helper imported by production code. Paths are resolved as
 * the compiler resolves them (relative paths, the tsconfig aliases, folder index files), so an alias
 * cannot hide a deep import.
 */
export function layering({
  root,
  files = ['src/**/*.{ts,tsx}'],
  tests = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts', ...testHelperFiles],
}) {
  const restricted = (except, options) => [
    'error',
    {
      basePath: root,
      zones: zones(
        except.map((pattern) => path.join(root, pattern)),
        options,
      ),
    },
  ];
  return [
    {
      files,
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') }),
        ],
      },
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
        'import-x/no-restricted-paths': restricted(publicFiles, { allowTestHelpers: false }),
      },
    },
    {
      files: tests,
      rules: { 'import-x/no-restricted-paths': restricted(testPublicFiles, { allowTestHelpers: true }) },
    },
  ];
}
