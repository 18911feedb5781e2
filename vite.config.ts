import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The host serves the bundle from any folder or custom asset scheme, so every
// asset path is relative and nothing is fetched from outside the bundle.
export default defineConfig({
  base: './',
  plugins: [preact()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
