import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { settingsFromEnv } from './src/buildSettings.ts';

// The packaged data, pictures and icons are served as they are, at the app's root.
const packagedFolders = ['lib', 'Bilder', 'IconBilder'];

function packagedFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'brivo-packaged-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const folder of packagedFolders) {
        if (existsSync(folder)) cpSync(folder, resolve(outDir, folder), { recursive: true });
      }
    },
  };
}

export default defineConfig(() => ({
  base: './',
  define: {
    __BRIVO_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)),
  },
  plugins: [packagedFiles()],
  build: { target: 'es2022' },
  server: { host: '127.0.0.1' },
}));
