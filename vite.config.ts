import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { localDevelopment, readBuildSettings } from './build-settings.ts';

// react-native-svg's web build still imports an Android-only sound module; it is never called here.
const svgSoundStub: Plugin = {
  name: 'tevoni-svg-sound-stub',
  resolveId(source) {
    if (source.includes('fabric/NativeSvgSoundModule')) return '\0svg-sound-stub';
    return null;
  },
  // Its require() call reaches the bundler without a resolveId hook: stub the file where it loads.
  load(id) {
    if (id === '\0svg-sound-stub' || id.includes('fabric/NativeSvgSoundModule'))
      return 'export default null;\nexport const NativeSvgSoundModule = null;';
    return null;
  },
};

// The icon library looks its asset registry up with a require() of the whole of React Native, which
// would put every react-native-web component into the first load: hand it react-native-web's registry,
// the one that lookup finds, directly.
const iconAssetRegistry: Plugin = {
  name: 'tevoni-icon-asset-registry',
  load(id) {
    if (
      id
        .replaceAll('\\', '/')
        .endsWith('@react-native-vector-icons/common/lib/module/dynamicLoading/asset-registry.js')
    )
      return "export { getAssetByID } from 'react-native-web/asset-registry';";
    return null;
  },
};

// Folders whose modules only declare things: one that nothing of a chunk uses stays out of it. Core, the
// chat engine and the account screens set nothing up as they load (the app's library set-up configures
// the geocoder), so a module that only a lazily loaded screen uses leaves the first load, even when the
// first load imports the folder's index.
const pureFolders = [
  '/src/interface-kit/',
  '/src/platform/',
  '/src/core/',
  '/src/chat-engine/',
  '/src/account/',
];

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => {
  const local = mode === 'development' || mode === 'test' || process.env.TEVONI_LOCAL === '1';
  const settings = readBuildSettings(
    process.env,
    local
      ? localDevelopment(process.env.TEVONI_LOCAL_HOST, process.env.TEVONI_WEB_ORIGIN, {
          usersPort: process.env.TEVONI_USERS_PORT || undefined,
          eventsPort: process.env.TEVONI_EVENTS_PORT || undefined,
          cardsPort: process.env.TEVONI_CARDS_PORT || undefined,
        })
      : {},
  );
  return {
    plugins: [react(), svgSoundStub, iconAssetRegistry],
    resolve: {
      extensions,
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        { find: '@react-native/assets-registry/registry', replacement: 'react-native-web/asset-registry' },
        { find: /^@core$/, replacement: `${import.meta.dirname}/src/core/index.ts` },
        { find: /^@core\//, replacement: `${import.meta.dirname}/src/core/` },
        { find: /^@platform\//, replacement: `${import.meta.dirname}/src/platform/` },
      ],
    },
    define: {
      // react-native-web's Animated stops its animations through `global`, as React Native has it.
      global: 'globalThis',
      __DEV__: JSON.stringify(settings.TEVONI_APP_ENV !== 'production'),
      __TEVONI_SETTINGS__: JSON.stringify(settings),
    },
    optimizeDeps: {
      rolldownOptions: { plugins: [svgSoundStub], resolve: { extensions } },
    },
    build: {
      target: 'es2022',
      outDir: process.env.TEVONI_OUT_DIR ?? 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !pureFolders.some((folder) => id.includes(folder)),
        },
      },
    },
  };
});
