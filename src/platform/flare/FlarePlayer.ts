/** The timer functions a player waits with; tests pass their own. */
export interface FlareTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: FlareTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A run of one animation; `stop` ends it without reporting an end. */
export interface FlarePlayback {
  stop(): void;
}

/** How long one run of an animation lasts, in milliseconds, or "loop" for one that never ends. */
export type FlareAnimationLength = number | "loop";

/**
 * Plays named animations of ".flr" files: once, reporting the end, or in a loop, as the artwork
 * defines each animation.
 */
export interface IFlarePlayer {
  /** Starts `animation` of `file`; `onEnd` gets the animation's name when a one-shot run ends. */
  play(file: string, animation: string, onEnd: (animation: string) => void): FlarePlayback;
  /** The run length of `animation`, or null when the player does not know it (nothing plays). */
  lengthOf(file: string, animation: string): FlareAnimationLength | null;
}

/**
 * The run lengths of the app's artwork. Every ".flr" file of the app names its animations the same
 * way, so a name alone gives the length.
 */
export const APP_FLARE_ANIMATIONS: Readonly<Record<string, FlareAnimationLength>> = {
  rocket: 1200,
  comein: 1000,
  goout: 1000,
  ing: "loop",
  flash: "loop",
};

export interface TimedFlarePlayerOptions {
  readonly lengths?: Readonly<Record<string, FlareAnimationLength>>;
  readonly timers?: FlareTimers;
}

const stopped: FlarePlayback = { stop: () => {} };

/**
 * A player without vector playback (the web has no Flare runtime): the view shows a still picture
 * while the player keeps each animation's time, so whoever waits for the end of a one-shot
 * animation goes on as it would with the real artwork.
 */
export class TimedFlarePlayer implements IFlarePlayer {
  private readonly _lengths: Readonly<Record<string, FlareAnimationLength>>;
  private readonly _timers: FlareTimers;

  constructor({ lengths = APP_FLARE_ANIMATIONS, timers = globalTimers }: TimedFlarePlayerOptions = {}) {
    this._lengths = lengths;
    this._timers = timers;
  }

  lengthOf(_file: string, animation: string): FlareAnimationLength | null {
    return Object.hasOwn(this._lengths, animation) ? this._lengths[animation] : null;
  }

  play(file: string, animation: string, onEnd: (animation: string) => void): FlarePlayback {
    const length = this.lengthOf(file, animation);
    // A loop never ends, and an animation the artwork lacks plays nothing and never ends either.
    if (length === null || length === "loop") return stopped;
    let handle: unknown = this._timers.setTimeout(() => {
      handle = null;
      onEnd(animation);
    }, length);
    return {
      stop: () => {
        if (handle === null) return;
        this._timers.clearTimeout(handle);
        handle = null;
      },
    };
  }
}

/** The player views use unless they are given another one. */
export const defaultFlarePlayer: IFlarePlayer = new TimedFlarePlayer();
