import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'tests/e2e/support/**/*.test.ts'],
    exclude: ['node_modules/**', 'tests/e2e/**/*.e2e.ts', 'dist/**', 'dist-*/**'],
    setupFiles: ['tests/setup/unit.ts'],
    // Component tests render MUI in jsdom; on a busy machine one can take several seconds.
    testTimeout: 20_000,
  },
});
