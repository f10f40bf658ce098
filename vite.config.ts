/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, policySettingsFromEnv } from './scripts/content-security-policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// The platform modules' browser sides that start-up reads (preferences, secure store, app info).
// Capacitor loads each on first use, one after another; preloading them with the main chunk takes
// them off the way to the first screen.
const STARTUP_PLATFORM_MODULES = [/@capacitor\/preferences\/dist\/esm\/web\.js$/, /@capacitor\/app\/dist\/esm\/web\.js$/, /capacitor-secure-storage\/.*web\.[jt]s$/];

function preloadStartupPlatformModules(): Plugin {
  return {
    name: 'kelvra-preload-startup-platform-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          if (!STARTUP_PLATFORM_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId!))) continue;
          files.add(chunk.fileName);
          for (const imported of chunk.imports) if (!bundle[imported] || (bundle[imported] as { isEntry?: boolean }).isEntry !== true) files.add(imported);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${ctx.server ? '' : '/'}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The page a start shows first, by the address it opens at; its code preloads with the main chunk
// instead of after start-up. Before consent every start shows the consent page.
// The splash's holder comes with its page (start-up publishes it from its own chunk).
const SPLASH = ['src/presentation/pages/splash/splash-page.tsx', 'src/app/splash-holder.ts'];
const FIRST_PAGES: Record<string, string[]> = {
  '/': SPLASH,
  '/splash': SPLASH,
  '/login': ['src/presentation/pages/auth/login-page.tsx'],
  '/home': ['src/presentation/pages/home/home-page.tsx'],
};
const CONSENT_PAGE = 'src/presentation/pages/splash/privacy-consent-page.tsx';
// The consent record's key in the preferences (see the privacy consent module).
const CONSENT_STORAGE_KEY = 'CapacitorStorage.privacy_consent_version';

function preloadFirstPage(): Plugin {
  return {
    name: 'kelvra-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const filesOf = (module: string): string[] => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(module));
          if (!chunk || chunk.type !== 'chunk') return [];
          const out = new Set<string>();
          const visit = (fileName: string) => {
            const c = bundle[fileName];
            if (!c || c.type !== 'chunk' || c.isEntry || out.has(fileName)) return;
            out.add(fileName);
            c.imports.forEach(visit);
          };
          visit(chunk.fileName);
          return [...out].map((f) => `/${f}`);
        };
        const byPath = Object.fromEntries(Object.entries(FIRST_PAGES).map(([path, modules]) => [path, [...new Set(modules.flatMap(filesOf))]]));
        const script = `(function () {
  var consented = false;
  try { consented = localStorage.getItem(${JSON.stringify(CONSENT_STORAGE_KEY)}) !== null; } catch (e) {}
  var files = consented ? ${JSON.stringify(byPath)}[location.pathname] || [] : ${JSON.stringify(filesOf(CONSENT_PAGE))};
  files.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' as const }];
      },
    },
  };
}

// V8's hint to compile every function of a file while it streams in, on a background thread,
// instead of each one on the main thread at its first call.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// The code the splash's requests and the reading of their replies run right after the first frame
// (the HTTP client and the records); nearly all of it runs at once.
const EAGER_ROOTS = ['src/app/data-client.ts', 'src/data/models/app-model.ts'];

/**
 * Marks the chunks of that code for eager compilation. A chunk that also holds code of the main
 * chunk or of a first page stays as it is: it is on a first screen, whose bytes are budgeted, and
 * its code is not all run at once.
 */
function eagerCompileHints(): Plugin {
  let eager = new Set<string>();
  return {
    name: 'kelvra-eager-compile-hints',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const staticClosure = (roots: string[]): Set<string> => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        roots.forEach(visit);
        return seen;
      };
      const byPath = (path: string) => ids.filter((id) => id.replace(/\\/g, '/').endsWith(path));
      const firstScreens = [...Object.values(FIRST_PAGES).flat(), CONSENT_PAGE].flatMap(byPath);
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const shared = staticClosure([...entries, ...firstScreens]);
      eager = new Set([...staticClosure(EAGER_ROOTS.flatMap(byPath))].filter((id) => !shared.has(id)));
    },
    // After minification, which would drop the comment.
    outputOptions: (options) => ({
      ...options,
      postBanner: (chunk) => (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => eager.has(id)) ? EAGER_COMPILE_HINT : ''),
    }),
    // The hint counts only at the top of the file: the list of a chunk's preloads goes after it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const at = chunk.code.indexOf(`\n${EAGER_COMPILE_HINT}\n`);
          if (at > 0 && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code.slice(0, at)}\n${chunk.code.slice(at + EAGER_COMPILE_HINT.length + 2)}`;
        }
      },
    },
  };
}

/**
 * Every request goes through axios's fetch adapter, so its XMLHttpRequest adapter is left out of
 * the built app (it answers "not supported", as where there is no XMLHttpRequest).
 */
function withoutXhrAdapter(): Plugin {
  const stub = '\0axios-xhr-unsupported';
  return {
    name: 'without-axios-xhr-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './xhr.js' && importer?.replace(/\\/g, '/').includes('/axios/lib/adapters/')) return stub;
      return null;
    },
    load(id) {
      return id === stub ? 'export default false;' : null;
    },
  };
}

// The launch screen's logo comes with the HTML (a few hundred bytes), so the first frame shows it
// without waiting for a request.
function inlineLaunchLogo(): Plugin {
  const logo = 'assets/images/logo.png';
  return {
    name: 'kelvra-inline-launch-logo',
    apply: 'build',
    transformIndexHtml(html) {
      const data = readFileSync(new URL(`./public/${logo}`, import.meta.url)).toString('base64');
      return html.replace(`<div id="launch-screen"><img src="/${logo}"`, `<div id="launch-screen"><img src="data:image/png;base64,${data}"`);
    },
  };
}

// The content security policy as the first element of the head, for the dev server and the build
// alike, from the edition's settings as Vite has loaded them (.env and the environment).
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'kelvra-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(policySettingsFromEnv(config.env as Record<string, string | undefined>));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' as const }],
    },
  };
}

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const proxy = {
  '/api': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  '/__test': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  '/passport': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
};

// "@/" is src/. The component library's CSS-variables theme machinery, which plain themes never
// reach, and its theme serialiser for zero-runtime CSS are left out of the bundle (see
// src/core/themes/mui-css-vars/).
const aliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^\.\/createThemeWithVars\.mjs$/, replacement: fileURLToPath(new URL('./src/core/themes/mui-css-vars/create-theme-with-vars.ts', import.meta.url)) },
  { find: /^\.\/ThemeProviderWithVars\.mjs$/, replacement: fileURLToPath(new URL('./src/core/themes/mui-css-vars/theme-provider-with-vars.ts', import.meta.url)) },
  { find: /^\.\/stringifyTheme\.mjs$/, replacement: fileURLToPath(new URL('./src/core/themes/mui-css-vars/stringify-theme.ts', import.meta.url)) },
];

const testFiles = (ext: 'ts' | 'tsx') => ['src', 'test-support', 'dev-service', 'scripts'].map((dir) => `${dir}/**/*.test.${ext}`);

export default defineConfig({
  plugins: [react(), withoutXhrAdapter(), contentSecurityPolicyMeta(), preloadStartupPlatformModules(), preloadFirstPage(), inlineLaunchLogo(), eagerCompileHints()],
  resolve: { alias: aliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  // No module-preload lists in the entry: they grow with every page and cost the first screen bytes;
  // a page's few shared chunks load right after its own (the first page's are preloaded from the HTML).
  // The one exception is the data layer (the HTTP client, the service's calls and records, loaded
  // after the first screen): its chunks are fetched together, not one import level after another,
  // since the splash's loads wait for them; so are those of the client alone, on which the splash's
  // requests leave, and of the records that read their replies.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    manifest: true,
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || /(^|\/)(data-layer|data-client|app-model)-[^/]*\.js$/.test(file) ? deps : []),
    },
  },
  test: {
    globals: true,
    setupFiles: ['test-support/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    // The set-up's first reset of a file loads the app's modules: on a loaded machine that takes seconds.
    hookTimeout: 60_000,
    // A view test (.test.tsx) runs in jsdom; every other test runs in Node, unless its file opts into a
    // DOM with a `// @vitest-environment jsdom` first line.
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: testFiles('ts') } },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: testFiles('tsx') } },
    ],
  },
});
