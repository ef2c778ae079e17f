import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    resolve: { mainFields: ['module', 'main'] },
    ssr: { resolve: { mainFields: ['module', 'main'] } },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'dev-backend/**/*.test.ts',
        'scripts/**/*.test.ts',
        'e2e/**/*.test.ts',
      ],
      environment: 'happy-dom',
      setupFiles: ['./src/test-setup.ts'],
      server: { deps: { inline: ['react-native-svg', /@react-native-vector-icons/] } },
      restoreMocks: true,
      // A limit for a test that hangs, not a speed target: component tests against the in-process
      // backend take several seconds when every core is busy.
      testTimeout: 15_000,
    },
  }),
);
