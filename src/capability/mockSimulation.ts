/** A number from 0 up to but not including 1, as `Math.random` gives. */
export type RandomSource = () => number;

/** The timers a simulation runs on, so that a test can drive them. */
export interface SimulationTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, looked up at each call so that a test's fake timers are the ones used. */
export const globalTimers: SimulationTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What a substitute's simulation draws its chances from and runs on. */
export interface SimulationOptions {
  random?: RandomSource;
  timers?: SimulationTimers;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export interface Simulation {
  readonly random: RandomSource;
  readonly timers: SimulationTimers;
  readonly now: () => number;
}

export function simulation(options: SimulationOptions = {}): Simulation {
  return {
    random: options.random ?? Math.random,
    timers: options.timers ?? globalTimers,
    now: options.now ?? Date.now,
  };
}

/**
 * Whether the substitutes made from now on play a host at work (transfers that run, a backup that
 * advances, contacts jobs that end). Off unless a development run turns it on before start-up.
 */
export const mockSimulation: { options: SimulationOptions | null } = { options: null };

const KB = 1024;
const MIN_SPEED = 16 * KB;
const SLOW_SPEED = 20 * KB;
const MAX_SPEED = 2 * KB * KB;
/** How often a step crawls below 20 KB/s, as a congested network would. */
const SLOW_CHANCE = 0.15;

/** Bytes per second for one step: 16 KB/s to 2 MB/s, now and then under 20 KB/s. */
export function simulatedSpeed(random: RandomSource): number {
  if (random() < SLOW_CHANCE) return MIN_SPEED + Math.floor(random() * (SLOW_SPEED - MIN_SPEED));
  return SLOW_SPEED + Math.floor(random() * (MAX_SPEED - SLOW_SPEED + 1));
}
