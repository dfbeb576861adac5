import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appWorkerPlugin } from './build/appWorkerPlugin.ts';
import { compressPlugin } from './build/compressPlugin.ts';
import { lazyNumberFormatPlugin } from './build/lazyNumberFormatPlugin.ts';
import { prerenderPlugin } from './build/prerenderPlugin.ts';

export default defineConfig({
  plugins: [react(), lazyNumberFormatPlugin(), prerenderPlugin(), appWorkerPlugin(), compressPlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // The browsers the application serves load module preloads themselves; the others simply do without them.
    modulePreload: { polyfill: false },
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // Component tests drive whole screens; under a full parallel run on a busy machine one can pass 5 s.
    testTimeout: 20_000,
  },
});
