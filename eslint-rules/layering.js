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

function zones(except) {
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
  return [...acrossSubsystems, ...downwards];
}

/**
 * Import rules of the source tree under `root`: no import cycle (type imports included), and no import deep into another
 * subsystem. Paths are resolved as the compiler resolves them (relative paths, the tsconfig aliases,
 * folder index files), so an alias cannot hide a deep import.
 */
export function layering({ root, files = ['src/**/*.{ts,tsx}'], tests = ['src/**/*.test.{ts,tsx}'] }) {
  const restricted = (except) => [
    'error',
    { basePath: root, zones: zones(except.map((pattern) => path.join(root, pattern))) },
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
        'import-x/no-restricted-paths': restricted(publicFiles),
      },
    },
    { files: tests, rules: { 'import-x/no-restricted-paths': restricted(testPublicFiles) } },
  ];
}
