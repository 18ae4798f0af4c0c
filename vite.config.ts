import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildLogger } from './scripts/build_report.ts';
import { BUILD_TARGETS } from './src/config/browser_floor.ts';

// The @fontsource style sheets list a .woff beside every .woff2; every engine we target reads
// woff2, so the .woff copies (megabytes per family) are cut from the style sheets and never built.
function woff2Only(): Plugin {
  return {
    name: 'quenby-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@fontsource') || !id.split('?')[0].endsWith('.css')) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''), map: null };
    },
  };
}

// The built app only runs what it ships: scripts and workers from itself, pictures also from the
// blob: and data: addresses it makes, no eval. Ionic sets inline styles, so styles stay open.
// The development server injects inline scripts, so the policy goes into the production build only.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "img-src 'self' blob: data:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "media-src 'self' blob:",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'quenby-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      );
    },
  };
}

// The first screen's chunk runs nearly all of its functions while the app starts. Marked so, the
// engine compiles them while the file streams in, off the screen's thread, instead of one at a
// time on first call. The mark must be the file's very first line, so it is added after every
// other plugin has written the chunk.
function eagerFirstScreen(): Plugin {
  return {
    name: 'quenby-eager-first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'index') {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  // The build tells its hundreds of font files in a few lines, not one line each.
  customLogger: buildLogger(),
  plugins: [
    woff2Only(),
    react(),
    contentSecurityPolicyMeta(),
    eagerFirstScreen(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Quenby',
        short_name: 'Quenby',
        description: '制作可打印的台历，记录重要的日子。所有数据都保存在本机。',
        lang: 'zh',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#cd5758',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Kept at install, so the whole road works offline after one visit whatever it touched:
        // the app shell with the pdf.js worker (.mjs), the packaged pictures and documents (a new
        // project's random cover may be one never shown), the Chinese fallback font and the Latin
        // default font. The decorative fonts are kept the first time they load.
        globPatterns: [
          '**/*.{js,mjs,css,html,svg,webmanifest}',
          'assets/**/*.{jpg,jpeg,png,webp,md}',
          'static/noto-sans-sc-*-400-normal-*.woff2',
          'static/noto-sans-latin-*400-normal-*.woff2',
        ],
        globIgnores: ['**/pdf.worker*.mjs.map'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'quenby-fonts', expiration: { maxEntries: 1200 } },
          },
          {
            urlPattern: ({ url }) =>
              url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/'),
            handler: 'CacheFirst',
            options: { cacheName: 'quenby-assets', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ],
  build: {
    // The browser floor; workers and style sheets are built for the same targets.
    target: BUILD_TARGETS,
    // Built files live apart from the packaged pictures and documents under /assets/.
    assetsDir: 'static',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      // The service worker's precache list of every font file takes seconds by its nature; a
      // table of plugin timings after each such build tells a reader nothing to act on.
      checks: { bundlerTimings: false },
      // A module loaded on demand that a first-screen module also imports would ship with the
      // first screen after all: the build stops instead of letting it slip in unseen.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
        warn(warning);
      },
      treeshake: {
        // Each Ionic component file only defines its element (defineCustomElement is called by the
        // React proxy that uses it), yet the bundler cannot tell: without this, all of them ship.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
        // Ionic's React package makes a component for every element at load, by these two calls,
        // unmarked as pure: marked here, a component no screen uses (ion-nav's) is left out.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
