/*
 * Sets up Vitest for the tests under src and server, which share one jsdom environment and setup
 * file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { splitIonicons } from './scripts/split_ionicons';

/**
 * The include globs leave out e2e, whose tests need their own config.
 */
export default defineConfig({
  plugins: [splitIonicons(), react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
