// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppInjector } from "./AppInjector";
import { installUncaughtErrorHandlers, reportUncaughtError } from "./uncaughtErrors";

const host = setupDevHost();
captureLog();
const reports = () => host().callsTo(BASE_CHANNEL, "throwException");

function installHostCapability(): void {
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  AppInjector.baseCapability = base;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  AppInjector.baseCapability = undefined;
});

describe("the uncaught-error handler", () => {
  it("drops an error that arrives before any capability is installed", async () => {
    reportUncaughtError(new Error("too early"));
    await settle();
    expect(host().calls).toEqual([]);
  });

  it("reports an error to the host with its stack trace", async () => {
    installHostCapability();
    reportUncaughtError(new RangeError("out of range"));
    await settle();
    expect(reports()).toEqual([
      { message: "RangeError: out of range", stackTrace: expect.stringContaining("out of range") },
    ]);
  });

  it("takes the window's uncaught errors and unhandled rejections", async () => {
    installHostCapability();
    const remove = installUncaughtErrorHandlers(window);
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("thrown in a handler"), message: "x" }));
    const rejection = new Event("unhandledrejection");
    Object.defineProperty(rejection, "reason", { value: new TypeError("nobody waited") });
    window.dispatchEvent(rejection);
    remove();
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("after removal") }));
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({ message: "Error: thrown in a handler" }),
      expect.objectContaining({ message: "TypeError: nobody waited" }),
    ]);
  });
});

function Broken(): never {
  throw new Error("cannot draw");
}

describe("AppErrorBoundary", () => {
  it("reports a view that fails to draw and keeps the views beside it", async () => {
    installHostCapability();
    const view = mount(
      <div>
        <p>still here</p>
        <AppErrorBoundary label="/broken">
          <Broken />
        </AppErrorBoundary>
      </div>,
    );
    await settle();
    expect(view.element.textContent).toBe("still here");
    expect(view.element.querySelector('[data-view-failed="/broken"]')).not.toBeNull();
    expect(reports()).toEqual([
      { message: "Error: cannot draw", stackTrace: expect.stringContaining("Broken") },
    ]);
    view.unmount();
  });
});
