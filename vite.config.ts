import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import {
  createServerModuleRunner,
  defaultClientConditions,
  defineConfig,
  type Plugin,
  type Rolldown,
} from "vite";
import type * as HttpProxy from "./dev/httpProxy";
import type * as LottieToVideoRelay from "./dev/lottieToVideoRelay";
import type * as SessionEndpoint from "./dev/sessionEndpoint";

const PROJECT_ROOT = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");

/** The page that plays the native host; the dev server's root leads to it. */
const DEV_SHELL_PATH = "/dev/index.html";

/** V8's explicit compile hint for a whole file. */
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The watchers of dev servers already restarting for an edit. */
const restarting = new WeakSet<object>();

/**
 * A dev-server plugin of the project, read by the dev server's own module loader when it starts. The
 * config itself imports no project file at run time: Vite warns about every extensionless import in
 * the files a config loads, on every start, test and build.
 */
function devServerPlugin<Module>(path: string, make: (module: Module) => Plugin): Plugin {
  return {
    name: `zembra-dev-server:${path}`,
    apply: "serve",
    async configureServer(server) {
      const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
      const hook = make(await runner.import<Module>(path)).configureServer;
      // As for the config's own files: an edit of the endpoint's code restarts the server.
      const restartOnEdit = (file: string) => {
        if (!runner.evaluatedModules.fileToModulesMap.has(file)) return;
        server.watcher.off("change", restartOnEdit);
        // Both endpoints may hold the edited file: one restart serves.
        if (restarting.has(server.watcher)) return;
        restarting.add(server.watcher);
        void server.restart();
      };
      server.watcher.on("change", restartOnEdit);
      const handler = typeof hook === "function" ? hook : hook?.handler;
      return handler?.call(this, server);
    },
  };
}

/** The root of the dev server shows the dev shell (the production page stays at /index.html), and the start says where it is. */
function devShellAtRoot(): Plugin {
  return {
    name: "zembra-dev-shell-at-root",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? "";
        const query = url.indexOf("?");
        if ((query === -1 ? url : url.slice(0, query)) !== "/") return next();
        response.writeHead(302, { Location: DEV_SHELL_PATH + (query === -1 ? "" : url.slice(query)) });
        response.end();
      });
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        for (const url of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  ➜  Dev shell: ${new URL(DEV_SHELL_PATH, url).href}`);
        }
      };
    },
  };
}

/**
 * The dev server's files and endpoints are for its own pages only: with CORS off no page of another
 * origin (another localhost port included) can read a module source, a sample picture or an answer,
 * and the resource policy keeps other origins from even embedding them.
 */
function ownOriginOnly(): Plugin {
  return {
    name: "zembra-dev-own-origin-only",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader("Cross-Origin-Resource-Policy", "same-origin");
        next();
      });
    },
  };
}

/** The page a host opens first. */
const FIRST_ROUTE_MODULE = "/src/ui/pages/QuilloFileListPage.tsx";

/** The modules `from` imports, directly or through others, statically only (no `import()`). */
function staticClosure(from: Rolldown.ModuleInfo, ctx: Rolldown.ChunkingContext): Set<string> {
  const seen = new Set<string>([from.id]);
  const todo = [from];
  for (let info = todo.pop(); info !== undefined; info = todo.pop())
    for (const id of info.importedIds) {
      if (seen.has(id)) continue;
      seen.add(id);
      const next = ctx.getModuleInfo(id);
      if (next !== null) todo.push(next);
    }
  return seen;
}

const firstRouteModules = new WeakMap<Rolldown.ModuleInfo, Set<string>>();

/**
 * The folder page's code, the first route a host opens, in one file: the host's asset loader (HTTP/1.1
 * in a WebView, a few files at a time) pays per file, and left to itself the split gives the page some
 * forty small shared files, fetched in waves after its own chunk. What the start already loads stays in
 * the start's file (the "start" group comes first); later routes import from this file what they share
 * with the folder page.
 */
function firstRouteChunkOf(id: string, ctx: Rolldown.ChunkingContext): string | null {
  const page = ctx.getModuleInfo(`${PROJECT_ROOT}${FIRST_ROUTE_MODULE}`);
  if (page === null) return null;
  let modules = firstRouteModules.get(page);
  if (modules === undefined) {
    modules = staticClosure(page, ctx);
    firstRouteModules.set(page, modules);
  }
  return modules.has(id) ? "folder-page" : null;
}

/**
 * The production page names the first route's chunk for preloading: it is fetched and compiled while
 * the module starts and waits for the host, instead of after the host has opened the route.
 */
function preloadFirstRoute(): Plugin {
  return {
    name: "zembra-preload-first-route",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return;
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const first = chunks.find((chunk) => chunk.name === "folder-page");
        if (first === undefined) return;
        const start = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        const files = [first.fileName, ...first.imports].filter((file) => !start.has(file));
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * Marks the files of the start and the first route for eager compiling: Chromium (136 on) then
 * compiles all their functions while the file streams in, off the page's thread, where it would
 * otherwise compile each on its first call in the middle of the start. Older engines read a comment.
 */
function compileFirstRouteEagerly(): Plugin {
  return {
    name: "zembra-compile-first-route-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After Vite has put its preload helper on top: the hint must be the file's first line.
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const firstRoute = chunks.filter((chunk) => chunk.isEntry || chunk.name === "folder-page");
        const marked = new Set(firstRoute.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        for (const chunk of chunks)
          if (marked.has(chunk.fileName)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

// The dev shell (dev/index.html) plays the native host; the production entry is src/main.tsx.
export default defineConfig({
  root: ".",
  // Relative asset paths, so the built page also works below a sub-path of its origin.
  base: "./",
  plugins: [
    ownOriginOnly(),
    react(),
    preloadFirstRoute(),
    compileFirstRouteEagerly(),
    devShellAtRoot(),
    devServerPlugin<typeof HttpProxy>("/dev/httpProxy.ts", (module) => module.devHttpEndpoint()),
    devServerPlugin<typeof SessionEndpoint>("/dev/sessionEndpoint.ts", (module) =>
      module.devSessionEndpoint(),
    ),
    devServerPlugin<typeof LottieToVideoRelay>("/dev/lottieToVideoRelay.ts", (module) =>
      module.devLottieToVideoRelay(),
    ),
  ],
  // rxjs's ES2015 build is a good deal smaller than the ES5 one it gives by default.
  resolve: { conditions: [...defaultClientConditions, "es2015"] },
  server: { host: "127.0.0.1", port: 5173, strictPort: false, cors: false },
  // The build input names only the production page, which would hide the dev pages' imports from the
  // dependency scan; a dependency found late makes Vite reload every open page.
  optimizeDeps: { entries: ["index.html", "dev/*.html"] },
  build: {
    outDir: "dist",
    // Pictures stay files: inlined as data URLs they would make up most of the first route's script.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: "index.html" },
      // React in a file of its own: the page fetches and compiles it beside the module's own code
      // rather than after it, one large file at a time.
      output: {
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            // What the entry loads at start, in one file beside React's, not some twenty small ones.
            { name: "start", tags: ["$initial"], priority: 2 },
            { name: firstRouteChunkOf, priority: 1 },
          ],
        },
      },
    },
  },
});
