/** The module's own text defaults: a WebView's page would otherwise draw it in the browser's serif. */
export const APP_TEXT = { fontFamily: "system-ui, sans-serif", fontSize: 13, lineHeight: 1.4 } as const;
