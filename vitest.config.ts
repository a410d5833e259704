/*
 * Sets up Vitest to run React tests against a simulated DOM.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Spies are restored before each test, so set them per test; `.tsx` tests under `scripts` aren't
 * matched.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
