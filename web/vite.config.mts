import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);
const { loadBuildEnv, pickAppEnv } = require('../scripts/env-file.js');
const aliases: Record<string, string> = require('../scripts/aliases.js');

const rootDir = fileURLToPath(new URL('..', import.meta.url));
// Platform files first, as Metro does for native: foo.web.ts wins over foo.ts.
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
const rnShim = fileURLToPath(new URL('./react-native.ts', import.meta.url));
const host = '127.0.0.1';
const port = Number(process.env.WEB_PORT ?? 5173);

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // Some React Native libraries read Node's `global` (gesture-handler does).
    global: 'globalThis',
    // The constants the app reads, from the same env file the phone build
    // reads; the file's other keys stay out of the page.
    __BUILD_ENV__: JSON.stringify(pickAppEnv(loadBuildEnv(rootDir))),
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: rnShim },
      // The app's import aliases (the same list Babel and tsconfig.json use).
      ...Object.entries(aliases).map(([name, dir]) => ({
        find: name,
        replacement: fileURLToPath(new URL(`../${dir}`, import.meta.url)),
      })),
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist-web', import.meta.url)),
    emptyOutDir: true,
    // The app, and the harness page that shows the shared components.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
      },
    },
  },
  preview: { host, port, strictPort: true },
  server: { host, port, strictPort: true },
}));
