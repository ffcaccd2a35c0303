import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Date rules (day counts, weekday names) depend on the local zone: pin it.
    env: { TZ: 'Europe/Berlin' },
  },
});
