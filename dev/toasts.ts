// The dev shell plays the host, and a host shows the module's toasts: each is drawn over the phone
// screen for as long as the call asks, a plain toast low on the screen, a styled one in its middle.
import type { AskedToast } from "../src/capability/base/BaseMockImpl";
import { BASE_CHANNEL } from "../src/capability/base/BasePluginImpl";
import { isJsonMap } from "../src/domain/bean/readers";
import type { DevHost } from "../src/platform/devhost/DevHost";

/** How long a styled toast shows: the host's short toast. */
export const STYLED_TOAST_MS = 2000;
/** The marks of the style flags: 0 failure, 1 success, 2 a file of the same name, -1 move refused. */
const STYLE_MARKS: Record<number, string> = { 0: "✕", 1: "✓", 2: "!", [-1]: "!" };

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Draws the toast over the phone screen, replacing one still shown, as a host's toast does. */
export function showToast(
  toast: AskedToast,
  screen: HTMLElement | null = document.getElementById("phone"),
): void {
  if (screen === null) return;
  if (shown !== null) {
    clearTimeout(shown.timer);
    shown.element.remove();
  }
  const element = document.createElement("div");
  element.dataset.testid = "dev-toast";
  element.dataset.kind = toast.kind;
  element.setAttribute("role", "status");
  const styled = toast.kind === "toastText";
  const mark = styled ? STYLE_MARKS[toast.styleFlag] : undefined;
  if (styled) element.dataset.style = String(toast.styleFlag);
  element.textContent = mark === undefined ? toast.message : `${mark} ${toast.message}`;
  Object.assign(element.style, {
    position: "absolute",
    left: "50%",
    top: styled ? "50%" : "auto",
    bottom: styled ? "auto" : "12%",
    transform: styled ? "translate(-50%, -50%)" : "translateX(-50%)",
    maxWidth: "80%",
    padding: "10px 16px",
    borderRadius: "8px",
    // Grey, so that it stands out on a dark page too.
    background: "rgba(56, 56, 56, 0.92)",
    color: "#ffffff",
    font: "14px/1.4 system-ui, sans-serif",
    textAlign: "center",
    whiteSpace: "pre-wrap",
    zIndex: "1000",
    pointerEvents: "none",
  });
  screen.append(element);
  const duration = toast.kind === "toast" ? Math.max(0, toast.duration) : STYLED_TOAST_MS;
  const timer = setTimeout(() => {
    element.remove();
    if (shown?.element === element) shown = null;
  }, duration);
  shown = { element, timer };
}

/** In a host run the toasts come over the base channel: the shell shows them the same way. */
export function answerToasts(host: DevHost): DevHost {
  const text = (map: Record<string, unknown>, key: string) => (typeof map[key] === "string" ? map[key] : "");
  const int = (map: Record<string, unknown>, key: string, fallback: number) =>
    typeof map[key] === "number" && Number.isInteger(map[key]) ? map[key] : fallback;
  return host
    .answer(BASE_CHANNEL, "toast", (args) => {
      if (isJsonMap(args))
        showToast({ kind: "toast", message: text(args, "message"), duration: int(args, "duration", 500) });
      return null;
    })
    .answer(BASE_CHANNEL, "toastText", (args) => {
      if (isJsonMap(args))
        showToast({
          kind: "toastText",
          message: text(args, "message"),
          styleFlag: int(args, "styleFlag", 0),
        });
      return null;
    });
}
