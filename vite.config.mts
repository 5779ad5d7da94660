import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

/**
 * Brotli and gzip copies of the built text files, written beside each (x.js.br, x.js.gz), which the
 * server sends as the browser accepts; a copy that is not smaller is left out.
 */
function precompressed(): Plugin {
  const text = /\.(js|css|html|svg|json|webmanifest)$/;
  let outDir = 'dist';
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
  return {
    name: 'vellura-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      for (const path of files(outDir)) {
        // Below a kilobyte the saving is smaller than the headers.
        if (!text.test(path) || statSync(path).size < 1024) continue;
        const body = readFileSync(path);
        const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
        for (const [extension, copy] of [['.br', brotli], ['.gz', gzipSync(body, { level: 9 })]] as const) {
          if (copy.length < body.length) writeFileSync(path + extension, copy);
        }
      }
    },
  };
}

export default defineConfig({
  base: './',
  envPrefix: ['VITE_', 'VELLURA_'],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    precompressed(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: { '/project': 'http://localhost:8080', '/upload': 'http://localhost:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['api/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 15000,
  },
});
