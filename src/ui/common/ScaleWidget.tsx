import { useEffect, useReducer } from "react";
import type { AnimationController } from "../../platform/toolkit/AnimationController";
import { AssetImage } from "./AssetImage";
import { passThroughLayer } from "./dialogRoutes";

/** A controller's 0…1 mapped linearly onto `begin`…`end`. */
export class Tween {
  constructor(
    readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.controller.value;
  }
}

/** Redraws the calling view on every tick of the controller. */
export function useAnimationTicks(controller: AnimationController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
}

export interface AnimatedPictureProps {
  readonly animation: Tween;
  readonly testId?: string;
}

/** One picture in a square whose side follows the animation. */
export function AnimatedSquarePicture({ animation, name, testId }: AnimatedPictureProps & { name: string }) {
  useAnimationTicks(animation.controller);
  const side = animation.value;
  return (
    <div
      data-testid={testId}
      data-side={side.toFixed(1)}
      style={{ width: side, height: side, flexShrink: 0 }}
    >
      <AssetImage name={name} width={side} height={side} fit="fill" />
    </div>
  );
}

/** The contacts disc's halo: its picture, centred, at the pulse's side. */
export function ScaleWidget({ animation, testId = "contacts-halo" }: AnimatedPictureProps) {
  return (
    <div style={{ ...passThroughLayer, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <AnimatedSquarePicture
        animation={animation}
        name="assets/images/backup/contacts_animate_bg.png"
        testId={testId}
      />
    </div>
  );
}
