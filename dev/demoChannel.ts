// A channel that exists only in development pages: it shows a call and a notice crossing a host
// without touching any of the module's real channels.
export const DEMO_CHANNEL = "zembra.dev/demo";
