/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const proxy = {
  '/api': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  '/__test': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  '/passport': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
};

// The component library's CSS-variables theme machinery, which plain themes never reach, is left
// out of the bundle (see src/core/themes/mui-css-vars/).
const withoutCssVariableThemes = [
  { find: /^\.\/createThemeWithVars\.mjs$/, replacement: fileURLToPath(new URL('./src/core/themes/mui-css-vars/create-theme-with-vars.ts', import.meta.url)) },
  { find: /^\.\/ThemeProviderWithVars\.mjs$/, replacement: fileURLToPath(new URL('./src/core/themes/mui-css-vars/theme-provider-with-vars.ts', import.meta.url)) },
];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: withoutCssVariableThemes },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2048, manifest: true },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'test-support/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test-support/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
  },
});
