import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [woff2Only(), react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
