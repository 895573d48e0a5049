import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that Vite must inline before jsdom can load it.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\/core/, /@ionic\/angular/, /@stencil\/core/, /ionicons/],
      },
    },
  },
});
