// The render worker of a checkout without a build: its TypeScript runs through tsx, as the entry's does.
import { register } from "tsx/esm/api";

register();
await import("./renderWorker.ts");
