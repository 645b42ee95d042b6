// The dev server's HTTP endpoint for the browser dev shell (see src/platform/devhost/devHttpEndpoint.ts).
import type { Plugin } from "vite";
import { createDevHttpEndpoint, type DevHttpEndpointOptions } from "../src/platform/devhost/devHttpEndpoint";

/** Serves the endpoint on the dev server only; a production build or preview never has it. */
export function devHttpEndpoint(options: DevHttpEndpointOptions = {}): Plugin {
  return {
    name: "zembra-dev-http-endpoint",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(createDevHttpEndpoint(options));
    },
  };
}
