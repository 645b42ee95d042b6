import type { ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { setModuleRoot } from "../screen";

let root: { element: Element; root: Root } | null = null;

/**
 * Makes `view` the root of the UI, drawn into `target` (the page's #root element by default); a
 * later call replaces the view in the same root.
 */
export function runApp(view: ReactElement, target?: Element): void {
  const element = target ?? document.getElementById("root");
  if (element === null) throw new Error("runApp: the page has no #root element");
  setModuleRoot(element);
  if (root === null || root.element !== element) {
    root?.root.unmount();
    root = { element, root: createRoot(element) };
  }
  root.root.render(view);
}
