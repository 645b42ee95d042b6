export { FlareActor, type FlareActorProps, type FlareFit, FlarePlayerContext } from "./FlareActor";
export {
  APP_FLARE_ANIMATIONS,
  defaultFlarePlayer,
  type FlareAnimationLength,
  type FlarePlayback,
  type FlareTimers,
  type IFlarePlayer,
  TimedFlarePlayer,
  type TimedFlarePlayerOptions,
} from "./FlarePlayer";
