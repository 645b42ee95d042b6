import { PlatformException } from "../channel/errors";
import { MethodChannel } from "../channel/MethodChannel";
import type { MethodCall } from "../channel/StandardMethodCodec";
import type { AppLifecycle } from "./AppLifecycle";
import { isAppLifecycleState } from "./AppLifecycle";
import { ContainerError, type ContainerHostLink, type ContainerManager } from "./ContainerManager";

/** The channel on which the host opens and closes the module's page containers. */
export const CONTAINER_CHANNEL = "vexarouter_container";

/** A map the codec decoded with text keys (a plain object), as opposed to a list, bytes or a `Map`. */
export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function badArgs(method: string, what: string): PlatformException {
  return new PlatformException("bad_args", `${method}: ${what}`);
}

function argsOf(call: MethodCall): Record<string, unknown> {
  if (!isTextKeyedMap(call.arguments)) throw badArgs(call.method, "the arguments must be a map");
  return call.arguments;
}

function idText(call: MethodCall, args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== "string" || value === "")
    throw badArgs(call.method, `"${key}" must be a non-empty text`);
  return value;
}

/** The module's requests to the host on the container channel, over the messenger current at each call. */
export const channelHostLink: ContainerHostLink = {
  pushRoute(url, params) {
    return new MethodChannel(CONTAINER_CHANNEL).invokeMethod("pushRoute", { url, params });
  },
  async containerClosed(uniqueId, result) {
    await new MethodChannel(CONTAINER_CHANNEL).invokeMethod("containerClosed", { uniqueId, result });
  },
};

/**
 * Serves the host's calls on the container channel for `manager` (see docs/HOST-BRIDGE.md). A call
 * with arguments of the wrong kind is answered with the error code "bad_args" and changes nothing.
 */
export function installContainerChannel(manager: ContainerManager, lifecycle: AppLifecycle): void {
  new MethodChannel(CONTAINER_CHANNEL).setMethodCallHandler((call) => {
    switch (call.method) {
      case "openContainer": {
        const args = argsOf(call);
        const route = idText(call, args, "route");
        const uniqueId = idText(call, args, "uniqueId");
        const params = args.params ?? {};
        if (!isTextKeyedMap(params)) throw badArgs(call.method, '"params" must be a map with text keys');
        let opened: unknown;
        try {
          opened = manager.openWhenReady(route, uniqueId, params);
        } catch (error) {
          if (error instanceof ContainerError) throw new PlatformException("container_in_use", error.message);
          throw error;
        }
        // Answered once the container is open, also when it waited for its page's code.
        return opened instanceof Promise ? opened.then(() => null) : null;
      }
      case "closeContainer": {
        const uniqueId = idText(call, argsOf(call), "uniqueId");
        return manager.inTurn(() => manager.closedByHost(uniqueId));
      }
      case "backPressed":
        return manager.inTurn(() => manager.backPressed());
      case "hostPageOpened": {
        const uniqueId = idText(call, argsOf(call), "uniqueId");
        return manager.inTurn(() => {
          manager.hostPageOpened(uniqueId);
          return null;
        });
      }
      case "hostPageClosed": {
        const uniqueId = idText(call, argsOf(call), "uniqueId");
        return manager.inTurn(() => {
          manager.hostPageClosed(uniqueId);
          return null;
        });
      }
      case "appLifecycle": {
        const state = argsOf(call).state;
        if (!isAppLifecycleState(state)) {
          throw badArgs(call.method, '"state" must be "resumed", "inactive", "paused" or "detached"');
        }
        lifecycle.setState(state);
        return null;
      }
      default:
        return MethodChannel.notImplemented;
    }
  });
}
