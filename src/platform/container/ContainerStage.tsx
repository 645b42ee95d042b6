/*
 * Renders the manager's containers as stacked layers between a home view and the dialogs of the
 * root navigator. The stage subscribes to the manager and takes its container array as the
 * snapshot, so a change of the list triggers a render. Each container keeps its own section, keyed
 * by unique id, and only the last one is not hidden.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useSyncExternalStore,
} from "react";
import type { ContainerManager } from "./ContainerManager";
import type { NavigatorObserver } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import type { PageContainer } from "./PageContainer";

const stageStyle: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };
const containerStyle: CSSProperties = { position: "absolute", inset: 0 };
/**
 * One shared array keeps the default prop identical between renders; a literal `[]` as default
 * would be new each time and rerun the effect that registers observers.
 */
const NO_OBSERVERS: readonly NavigatorObserver[] = [];

/**
 * With `memo`, opening a container on top rerenders just the views whose `onStage` flips; `hidden`
 * keeps the others mounted with their state.
 */
const ContainerView = memo(function ContainerView({
  container,
  manager,
  onStage,
}: {
  container: PageContainer;
  manager: ContainerManager;
  onStage: boolean;
}) {
  return (
    <section
      data-container={container.name}
      data-unique-id={container.uniqueId}
      hidden={!onStage}
      style={containerStyle}
    >
      <NavigatorView navigator={container.navigator} manager={manager} container={container} />
    </section>
  );
});

/**
 * The app view's stage: the home view, every open container (only the top one shown, the others
 * kept mounted) and the dialogs of the app view's own navigator above them all.
 */
export function ContainerStage({
  manager,
  home = null,
  navigatorObservers = NO_OBSERVERS,
}: {
  manager: ContainerManager;
  home?: ReactNode;
  /** Observers of the app view's own navigator. */
  navigatorObservers?: readonly NavigatorObserver[];
}) {
  const subscribe = useCallback((listener: () => void) => manager.subscribe(listener), [manager]);
  const containers = useSyncExternalStore(subscribe, () => manager.containers);
  useEffect(() => {
    const navigator = manager.rootNavigator;
    // Observers already registered are left out, so the cleanup removes just what this effect
    // added.
    const added = navigatorObservers.filter((observer) => !navigator.observers.includes(observer));
    navigator.observers.push(...added);
    return () => {
      navigator.observers = navigator.observers.filter((observer) => !added.includes(observer));
    };
  }, [manager, navigatorObservers]);
  const top = containers.at(-1) ?? null;
  return (
    <div data-container-stage="" style={stageStyle}>
      <div style={containerStyle}>{home}</div>
      {containers.map((container) => (
        <ContainerView
          key={container.uniqueId}
          container={container}
          manager={manager}
          onStage={container === top}
        />
      ))}
      <NavigatorView navigator={manager.rootNavigator} manager={manager} container={null} fromIndex={1} />
    </div>
  );
}
