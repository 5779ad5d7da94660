import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { releaseKey, releasePublicKey } from './server/release.ts';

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

/**
 * Vant's icon font moves out of its stylesheet, where it sits inline, into a file of its own, which a
 * browser loads only for a screen that shows an icon. The file is the font's only source: Vant's
 * fallback on another host is dropped.
 */
function iconFontFile(): Plugin {
  const font = fileURLToPath(new URL('./node_modules/.cache/vellura/vant-icon.woff2', import.meta.url));
  return {
    name: 'vellura-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (!path.endsWith('/vant/es/icon/index.css')) return null;
      const face = /@font-face\s*{[^}]*}/.exec(code);
      const inline = face && /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(face[0]);
      if (!face || !inline) this.error(`${path}: no @font-face with an inline woff2 font`);
      mkdirSync(dirname(font), { recursive: true });
      writeFileSync(font, Buffer.from(inline[1], 'base64'));
      const src = `src:url("${relative(dirname(path), font).split(sep).join('/')}") format("woff2")`;
      const own = face[0].replace(/src:(\s*url\([^)]*\)(\s*format\([^)]*\))?\s*,?)+/, src);
      if (own === face[0]) this.error(`${path}: the icon font's src list is not one of url() sources`);
      return code.replace(face[0], own);
    },
  };
}

/**
 * Asks the browser to compile every function of the entry chunk and of the named chunks at once: they
 * nearly all run before the launch screen shows, or on the road after a login (whose chunk loads while
 * the login request is out), and compiling each on its first call costs more on a slow phone.
 */
function eagerChunks(names: string[]): Plugin {
  return {
    name: 'vellura-eager-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The road after a login, which the launch screen loads while the login request is out: the tab host
 * and its home tab in one chunk, the feed's shared code, which the other feed screens and the Local tab
 * use too, in another, and the operations they send in a third. Split as the rest, they would arrive as
 * some thirty small files, each with its own request and link element.
 */
const TAB_HOST_CHUNK = 'tab-host';
const ROAD_GROUPS = [
  {
    name: TAB_HOST_CHUNK,
    files: [String.raw`/src/pages/index\.vue`, String.raw`/src/pages/project/home/home\.vue`, String.raw`/src/feed/(index|FeedCard|cardDraw|counters|FeedTabs|PostCounters|FeedHeader|HomeGrid)\.(ts|vue|css)`],
  },
  {
    name: 'feed',
    files: [
      String.raw`/src/feed/(FeedScroller|actions|toggle|post|card|filters|requests|paging|badge|adverts|videoGuard)\.(ts|vue)`,
      String.raw`/src/common/(waiting|stamp)\.ts`,
      String.raw`/node_modules/vant/es/(list|pull-refresh)/`,
    ],
  },
  // The operations they send, which the publish screens send too.
  { name: 'feed-operations', files: [String.raw`/api/app/(casesAction|newsAction|pictureAction|advAction|adventAction)\.ts`] },
].map(({ name, files }) => ({ name, test: new RegExp(files.join('|')), priority: 1, includeDependenciesRecursively: false }));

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
      // Every component is written with setup: the options API's machinery is left out of the bundle and of every mount.
      __VUE_OPTIONS_API__: 'false',
    },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      iconFontFile(),
      eagerChunks([TAB_HOST_CHUNK]),
      precompressed(),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // What the launch needs stays in the entry chunk, before any group takes it.
            groups: [
              { name: 'launch', tags: ['$initial'], priority: 2 },
              ...ROAD_GROUPS,
            ],
          },
        },
      },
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
