import react from "@vitejs/plugin-react";
import { createServerModuleRunner, defineConfig, type Plugin } from "vite";
import type * as HttpProxy from "./dev/httpProxy";
import type * as LottieToVideoRelay from "./dev/lottieToVideoRelay";
import type * as SessionEndpoint from "./dev/sessionEndpoint";

/** The page that plays the native host; the dev server's root leads to it. */
const DEV_SHELL_PATH = "/dev/index.html";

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

// The dev shell (dev/index.html) plays the native host; the production entry is src/main.tsx.
export default defineConfig({
  root: ".",
  // Relative asset paths, so the built page also works below a sub-path of its origin.
  base: "./",
  plugins: [
    ownOriginOnly(),
    react(),
    devShellAtRoot(),
    devServerPlugin<typeof HttpProxy>("/dev/httpProxy.ts", (module) => module.devHttpEndpoint()),
    devServerPlugin<typeof SessionEndpoint>("/dev/sessionEndpoint.ts", (module) =>
      module.devSessionEndpoint(),
    ),
    devServerPlugin<typeof LottieToVideoRelay>("/dev/lottieToVideoRelay.ts", (module) =>
      module.devLottieToVideoRelay(),
    ),
  ],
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
          groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
