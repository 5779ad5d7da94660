import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { releaseKey, releasePublicKey } from './server/release.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export default defineConfig(({ mode }) => {
  // Of the server's settings the build reads the data directory, for the release key, and hands
  // over the default password alone; every other variable but VITE_* stays out of the bundle.
  const env = loadEnv(mode, process.cwd(), ['VELLURA_DEFAULT_PASSWORD', 'VELLURA_DATA_DIR', 'VITE_RELEASE_PUBLIC_KEY']);
  const releaseKeyOf = () => releasePublicKey(releaseKey(resolve(env.VELLURA_DATA_DIR || 'data', 'keys')));
  // Component tests sign with keys of their own.
  const releasePublic = env.VITE_RELEASE_PUBLIC_KEY?.trim() || (mode === 'test' ? '' : releaseKeyOf());
  return {
    base: './',
    envPrefix: ['VITE_'],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __DEFAULT_PASSWORD__: JSON.stringify(env.VELLURA_DEFAULT_PASSWORD?.trim() ?? ''),
      __RELEASE_PUBLIC_KEY__: JSON.stringify(releasePublic),
    },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
    },
    server: {
      proxy: { '/project': 'http://localhost:8080', '/upload': 'http://localhost:8080', '/provider': 'http://localhost:8080' },
    },
    test: {
      environment: 'happy-dom',
      include: ['api/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test-setup.ts'],
      testTimeout: 15000,
    },
  };
});
