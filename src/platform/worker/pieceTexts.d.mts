/**
 * Types for moving texts out of JSON data and back.
 */
export declare function takeTexts(items: unknown[]): { joined: string; ends: Int32Array };
export declare function putTexts(items: unknown[], joined: string, ends: Int32Array): boolean;
