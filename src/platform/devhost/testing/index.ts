// The shared kit of the module's tests: the development host, the console lines, the failures
// nobody awaits, queued work run to its end, and the business-component test bed.
export { captureUncaught } from "../captureUncaught";
export { setupDevHost } from "../setupDevHost";
export { type BusinessTestbed, type SlotMakers, setupBusinessTestbed } from "./businessTestbed";
export { captureLog } from "./captureLog";
export { settle, setupFakeTimers } from "./settle";
