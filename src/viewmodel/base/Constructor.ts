/** The class a mixin extends. TypeScript requires a mixin's base constructor to take `any[]`. */
// biome-ignore lint/suspicious/noExplicitAny: mixin constructors must accept any arguments
export type Constructor<T = object> = abstract new (...args: any[]) => T;
