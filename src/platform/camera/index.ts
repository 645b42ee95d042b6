export { BrowserCameraService, recordingFormat, withExtension } from "./BrowserCameraService";
export {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type CameraValue,
  MEDIUM_PRESET,
  sameCamera,
} from "./CameraService";
export { type CaptureFileStore, claimNumbered, numberedName, pathParts, withName } from "./CaptureFileStore";
export { OpfsCaptureFileStore } from "./OpfsCaptureFileStore";
export { type VideoPlayer, VideoPlayerController } from "./VideoPlayerController";
