/*
 * Layers test settings over the app's Vite config, so tests keep its plugins and __APP_SETTINGS__.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig takes config objects only and throws if either is a function.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
      restoreMocks: true,
      setupFiles: ['tests/support/quiet.ts'],
    },
  }),
);
