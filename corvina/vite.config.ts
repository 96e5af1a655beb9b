import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/**
 * The version the build states when the partner's build sets none (`VITE_APP_VERSION`, "1.4.0+27"): this
 * package's version and, from the repository, the number of commits as the build number.
 */
function buildVersion(): string {
  const { version } = JSON.parse(readFileSync(page('package.json'), 'utf8')) as { version: string };
  try {
    const count = execFileSync('git', ['rev-list', '--count', 'HEAD'], {
      encoding: 'utf8',
      stdio: 'pipe',
    }).trim();
    return /^\d+$/.test(count) ? `${version}+${count}` : version;
  } catch {
    return version;
  }
}
// Read by Vite with the other VITE_ settings once this file has run.
process.env.VITE_APP_VERSION ||= buildVersion();

/** The toolkit's script modules (not its stylesheets, which are imported for their effect). */
const ionicModule =
  /[\\/]node_modules[\\/](?:@ionic[\\/](?:react|core)|@stencil[\\/]react-output-target|ionicons)[\\/].*\.[cm]?js$/;

/** Paths the local backend answers itself: never the app's page, never from a cache. */
const backendPaths = [
  /^\/documents(?:[/?]|$)/,
  /^\/auth\//,
  /^\/files\//,
  /^\/healthz(?:[/?]|$)/,
  // Made from the partner configuration, which changes without a new build.
  /^\/manifest\.webmanifest(?:[?]|$)/,
  /^\/app-icon-\d+\.png(?:[?]|$)/,
];

/** The screen a member who is not signed in lands on: the first screen of most launches. */
const landingScreen = /[\\/]presentation[\\/]screens[\\/]landing[\\/]landing\.tsx$/;
/** The start's own chunk, which the page's entry imports as soon as it runs (main.tsx). */
const startModule = /[\\/]src[\\/]start\.tsx$/;
/** The platform's chunks that the page's entry asks for as it begins to run (platform_chunks.ts). */
const platformChunks = [
  /[\\/]platform[\\/]cloud[\\/]local[\\/]index\.ts$/,
  /[\\/]src[\\/]core[\\/]utils[\\/]device_platform\.ts$/,
];
/** The chunks the page's entry evaluates in tasks of their own before the start's (main.tsx). */
const startSteps = [/[\\/]src[\\/]partner_page_records\.ts$/, /[\\/]src[\\/]partner_records\.ts$/];

type Bundle = Rolldown.OutputBundle;

function chunkOf(bundle: Bundle, module: RegExp): Rolldown.OutputChunk | undefined {
  return Object.values(bundle).find(
    (out): out is Rolldown.OutputChunk => out.type === 'chunk' && module.test(out.facadeModuleId ?? ''),
  );
}

/** `chunk` and every chunk it imports statically, directly or through others. */
function withStaticImports(bundle: Bundle, chunk: Rolldown.OutputChunk): string[] {
  const files = new Set([chunk.fileName]);
  for (const file of files) {
    const out = bundle[file];
    if (out?.type === 'chunk') for (const imported of out.imports) files.add(imported);
  }
  return [...files];
}

/**
 * The scripts and style sheets of `chunk` and the chunks it imports, less those `loaded` names (which then does).
 * `throughOthers`: also the chunks it imports through others, which the browser asks for only once it has the
 * one that imports them, a round trip later.
 */
function filesOf(bundle: Bundle, chunk: Rolldown.OutputChunk, loaded: Set<string>, throughOthers = false) {
  const chunks = throughOthers ? withStaticImports(bundle, chunk) : [chunk.fileName, ...chunk.imports];
  const scripts = chunks.filter((file) => !loaded.has(file));
  const styles = chunks.flatMap((file) => {
    const out = bundle[file];
    const css = out?.type === 'chunk' ? [...(out.viteMetadata?.importedCss ?? [])] : [];
    return css.filter((style) => !loaded.has(style));
  });
  for (const file of [...scripts, ...styles]) loaded.add(file);
  return { scripts, styles };
}

/** The copy of the app's page that the service worker serves for every navigation (see `startAndLandingLinks`). */
const INSTALLED_PAGE = 'installed.html';

/** A file the page names to the browser ahead of the code that asks for it. */
interface Hint {
  readonly rel: 'modulepreload' | 'preload' | 'prefetch';
  readonly as?: 'script' | 'style';
  readonly href: string;
}

const hintTag = ({ rel, as, href }: Hint) =>
  `<link rel="${rel}"${as === undefined ? '' : ` as="${as}"`} crossorigin href="${href}">`;

/**
 * The page's script that names `hints` once the page has painted (or after a while, for a page opened behind
 * others, which draws no frames). It runs before the app's entry, which waits for the same paint (main.tsx), so
 * the links are in place when the start begins to import.
 */
function laterHintsScript(hints: readonly Hint[]): string {
  return `  <script>
      // Files named once the page has painted, not before: each link is a request of the main thread (vite.config.ts).
      (function () {
        var hints = ${JSON.stringify(hints)};
        var named = false;
        var name = function () {
          if (named) return;
          named = true;
          for (var i = 0; i < hints.length; i++) {
            var link = document.createElement('link');
            link.rel = hints[i].rel;
            if (hints[i].as) link.as = hints[i].as;
            link.crossOrigin = 'anonymous';
            link.href = hints[i].href;
            document.head.appendChild(link);
          }
        };
        requestAnimationFrame(function () {
          setTimeout(name, 0);
        });
        setTimeout(name, 100);
      })();
    </script>`;
}

/**
 * The page's links for the start and the landing screen. Each link is a request that the main thread makes and
 * then answers, and on a fast network (or from the device's cache) those answers come back before the page's first
 * paint, so only the start's chunks are linked in the page itself: the entry asks for them only once it has
 * arrived and begins to run, a round trip later. The rest is named by a script once the page has painted: the
 * start's style sheets, and the landing screen's code, prefetched, so that the browser fetches it while the start
 * runs instead of only when the first screen is chosen (a prefetch is a hint of low priority).
 *
 * The service worker serves another copy of the page (`INSTALLED_PAGE`). There every file comes from the device's
 * cache at once, so a link only costs the main thread: that page names just the start's chunks, and only once it
 * has painted, so that the start still finds them on their way instead of asking for each in turn.
 */
function startAndLandingLinks(): Plugin {
  /** What the app's page got (to be found in it again), and what the installed page gets instead. */
  let pages: { tags: string; later: string; installedLater: string } | null = null;
  return {
    name: 'start-and-landing-links',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        if (!pages || !page.source.includes(pages.tags) || !page.source.includes(pages.later)) {
          throw new Error('The page lost its start links.');
        }
        const installed = page.source.replace(pages.tags, '').replace(pages.later, pages.installedLater);
        this.emitFile({ type: 'asset', fileName: INSTALLED_PAGE, source: installed });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry || !/^index\b/.test(entry.name)) return html;
        const start = chunkOf(bundle, startModule);
        if (!start) throw new Error('The build has no chunk of the start.');
        const loaded = new Set([
          ...withStaticImports(bundle, entry),
          ...(entry.viteMetadata?.importedCss ?? []),
        ]);
        const steps = startSteps.map((module) => {
          const step = chunkOf(bundle, module);
          if (!step) throw new Error(`The build has no chunk of ${module}.`);
          return filesOf(bundle, step, loaded);
        });
        const started = [...steps, filesOf(bundle, start, loaded)].reduce((all, files) => ({
          scripts: [...all.scripts, ...files.scripts],
          styles: [...all.styles, ...files.styles],
        }));
        const landing = chunkOf(bundle, landingScreen);
        // All of the landing's code, so that none of it waits for the chunk that imports it. (The start's own
        // chunks beyond those it imports directly are not preloaded: they count towards the start-up chunk.)
        const prefetched = landing ? filesOf(bundle, landing, loaded, true) : { scripts: [], styles: [] };
        const href = (file: string) => `/${file}`;
        const startHints: Hint[] = started.scripts.map((file) => ({
          rel: 'modulepreload',
          href: href(file),
        }));
        const laterHints: Hint[] = [
          ...started.styles.map((file): Hint => ({ rel: 'preload', as: 'style', href: href(file) })),
          ...prefetched.scripts.map((file): Hint => ({ rel: 'prefetch', as: 'script', href: href(file) })),
          ...prefetched.styles.map((file): Hint => ({ rel: 'prefetch', as: 'style', href: href(file) })),
        ];
        // The entry's own style sheets are for the app's screens; the page's loading page and its copies of the
        // landing carry their own rules. Just before the app's root they hold back no paint of what comes first
        // (a style sheet in the body blocks only what follows it), and the app's code still waits for them.
        let page = html;
        for (const file of entry.viteMetadata?.importedCss ?? []) {
          const link = `<link rel="stylesheet" crossorigin href="/${file}">`;
          if (!page.includes(link)) throw new Error(`The page does not link ${file}.`);
          page = page.replace(link, '').replace('<div id="root">', `${link}\n    <div id="root">`);
        }
        pages = {
          tags: `  ${startHints.map(hintTag).join('\n    ')}\n`,
          later: laterHintsScript(laterHints),
          installedLater: laterHintsScript(startHints),
        };
        return page
          .replace('</head>', `${pages.tags}  </head>`)
          .replace('</body>', `${pages.later}\n  </body>`);
      },
    },
  };
}

/** V8's hint that every function of a script runs while the page loads (it must be the script's first line). */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the start and the landing for eager compilation. A function is otherwise compiled on the
 * main thread when it is first called, and nearly every function of these scripts is called before the first
 * screen is up (the view library's render, the start, the first load): marked, they are compiled with the
 * script, off the main thread while it streams in, and the compiled code goes into the browser's code cache.
 */
function startCompileHints(): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find(
          (out): out is Rolldown.OutputChunk => out.type === 'chunk' && out.isEntry && out.name === 'index',
        );
        if (!entry) return;
        const marked = new Set(withStaticImports(bundle, entry));
        for (const module of [...platformChunks, ...startSteps, startModule, landingScreen]) {
          const chunk = chunkOf(bundle, module);
          if (!chunk) throw new Error(`The build has no chunk of ${module}.`);
          for (const file of withStaticImports(bundle, chunk)) marked.add(file);
        }
        for (const file of marked) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
            chunk.code = EAGER_COMPILE_HINT + chunk.code;
          }
        }
      },
    },
  };
}

/** The faces of the built-in font family (Montserrat) that the app's screens draw with. */
const APP_FONT_WEIGHTS = [400, 500, 600, 700];
/** Where the app's page lists the faces for its script. */
const APP_FONT_FACES_MARK = /\/\*app-font-faces\*\/\s*\[\]/;

/**
 * Ships the built-in font's files and names them to the page's script that declares them (index.html), instead
 * of a style sheet that declares them: the page declares them at once when they come from the device's cache,
 * and on a first visit only after the first screen has painted, so that they never compete with it.
 */
function appFontFaces(): Plugin {
  const require = createRequire(import.meta.url);
  const file = (weight: number) =>
    require.resolve(`@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`);
  let serving = false;
  return {
    name: 'app-font-faces',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      if (serving) return;
      for (const weight of APP_FONT_WEIGHTS) {
        const source = readFileSync(file(weight));
        this.emitFile({ type: 'asset', name: `montserrat-latin-${weight}-normal.woff2`, source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!APP_FONT_FACES_MARK.test(html)) {
          if (/[\\/]index\.html$/.test(filename)) throw new Error('index.html lists no font faces.');
          return html;
        }
        const built = (weight: number) => {
          const name = `montserrat-latin-${weight}-normal.woff2`;
          const asset = Object.values(bundle ?? {}).find(
            (out) => out.type === 'asset' && out.names.includes(name),
          );
          if (!asset) throw new Error(`The build has no ${name}.`);
          return `/${asset.fileName}`;
        };
        const faces = APP_FONT_WEIGHTS.map((weight) => ({
          weight,
          url: serving ? `/@fs${file(weight)}` : built(weight),
        }));
        return html.replace(APP_FONT_FACES_MARK, JSON.stringify(faces));
      },
    },
  };
}

export default defineConfig({
  // The packages' path aliases, from tsconfig.base.json.
  resolve: { tsconfigPaths: true },
  plugins: [
    react(),
    startAndLandingLinks(),
    startCompileHints(),
    appFontFaces(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // The app registers the worker itself (core/utils/service_worker.ts), once it has started.
      injectRegister: false,
      // The app's name and colours come from the partner configuration at run time, so no static manifest.
      manifest: false,
      workbox: {
        // Everything the build writes, so that a launch without a network starts from the device cache.
        globPatterns: ['**/*.{js,mjs,css,html,woff2,woff,ttf,wasm,json,svg,ico,png,jpg,jpeg,webp,mp3}'],
        // A file over the limit fails the build; the default of 2 MiB is close to the main bundle's size.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // The page without the start's links (`startAndLandingLinks`), also for the site's root.
        navigateFallback: INSTALLED_PAGE,
        directoryIndex: INSTALLED_PAGE,
        // The page with the links is for the network only: a navigation under the worker gets the installed one.
        globIgnores: ['**/node_modules/**/*', 'index.html'],
        navigateFallbackDenylist: [...backendPaths, /^\/bench_empty\.html$/],
        cleanupOutdatedCaches: true,
        // A new build takes over the open pages at once (the plugin sets these only when it injects the register).
        skipWaiting: true,
        clientsClaim: true,
        // The push messages of the web build (public/push-sw.js).
        importScripts: ['push-sw.js'],
        // No runtime caching: documents, accounts and files always go to the backend.
        runtimeCaching: [],
      },
    }),
  ],
  // The environment files (.env.local) sit at the repository root, beside .env.example.
  envDir: '..',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      // The empty page is the cold-start benchmark's baseline, built and served the same way as the app.
      input: { index: page('index.html'), bench_empty: page('bench_empty.html') },
      // The toolkit's packages declare no side-effect freedom, so every component they export would come along
      // with the first one a screen imports; their modules only define what is used, so unused ones may go.
      treeshake: { moduleSideEffects: [{ test: ionicModule, sideEffects: false }] },
    },
  },
});
