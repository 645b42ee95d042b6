import { type CSSProperties, createContext, useContext, useEffect, useRef } from "react";
import { defaultFlarePlayer, type IFlarePlayer } from "./FlarePlayer";

/** The Flare player views play with: the app's timed player unless a test gives its own. */
export const FlarePlayerContext = createContext<IFlarePlayer>(defaultFlarePlayer);

export type FlareFit = "fill" | "cover" | "contain";

export interface FlareActorProps {
  /** The ".flr" asset, e.g. "assets/animate/…flr". */
  readonly filename: string;
  /** The animation to play; a change starts the new one from its beginning. */
  readonly animation: string;
  /** Called with the animation's name when a one-shot animation has ended. */
  readonly callback?: (animation: string) => void;
  /** The URL of the still picture shown in place of the vector drawing; nothing when absent. */
  readonly picture?: string;
  readonly fit?: FlareFit;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
}

/**
 * One Flare animation in a box. The box shows `picture` and carries the file and the animation it
 * plays as data attributes; the player times the animation and reports its end. Leaving the tree
 * stops the run without an end, and coming back plays the animation again from its start.
 */
export function FlareActor({
  filename,
  animation,
  callback,
  picture,
  fit = "contain",
  width = "100%",
  height = "100%",
  style,
}: FlareActorProps) {
  const player = useContext(FlarePlayerContext);
  // The latest callback answers the end, as a parent may hand a new function on every draw.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    const playback = player.play(filename, animation, (name) => callbackRef.current?.(name));
    return () => playback.stop();
  }, [player, filename, animation]);

  return (
    <div
      data-flare-file={filename}
      data-flare-animation={animation}
      style={{ position: "relative", width, height, overflow: "hidden", pointerEvents: "none", ...style }}
    >
      {picture === undefined ? null : (
        <img
          src={picture}
          alt=""
          draggable={false}
          style={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
        />
      )}
    </div>
  );
}
