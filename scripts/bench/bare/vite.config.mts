import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import appConfig from '../../../web/vite.config.mts';

// The app's own Vite set-up (plugins, react-native alias, constants), with
// this folder's page as its only input.
export default defineConfig(env => {
  const app = appConfig(env);
  return {
    ...app,
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: {
      ...app.build,
      rolldownOptions: {
        input: {
          bare: fileURLToPath(new URL('./index.html', import.meta.url)),
        },
      },
    },
  };
});
