import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: string;
};

// The test build also carries the small harness pages under tests/harness/ that browser tests drive.
function harnessInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'tests/harness');
  const inputs: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) inputs[file.slice(0, -5)] = resolve(dir, file);
  }
  return inputs;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
  },
  // The SQLite build ships its own wasm next to its worker; pre-bundling breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1200,
    ...(mode === 'test' ? { outDir: 'dist-test', rollupOptions: { input: harnessInputs() } } : {}),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
