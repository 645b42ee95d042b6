/** One camera of the device; two descriptions of the same camera are equal (`sameCamera`). */
export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
}

export function sameCamera(a: CameraDescription | null, b: CameraDescription | null): boolean {
  return a !== null && b !== null && a.deviceId === b.deviceId;
}

/** A camera that cannot be opened, or a capture it cannot make. */
export class CameraException extends Error {
  override readonly name = "CameraException";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What a controller reports of itself. */
export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  /** Width over height of the preview; 1 until initialised. */
  readonly aspectRatio: number;
}

/** The resolution a controller asks for: the medium preset is 640 × 480. */
export const MEDIUM_PRESET = { width: 640, height: 480 } as const;

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** The live picture for the preview view; null until initialised and after release. */
  readonly stream: MediaStream | null;
  /** Opens the camera; a camera that cannot be opened is a `CameraException`. */
  initialize(): Promise<void>;
  /** Saves the preview's current frame at `path` (or beside it, see `CaptureFileStore`); answers the path written. */
  takePicture(path: string): Promise<string>;
  /** Starts recording into `path` (or beside it); answers the path the video goes to. */
  startVideoRecording(path: string): Promise<string>;
  /** Ends the recording and writes it out. */
  stopVideoRecording(): Promise<void>;
  /** Releases the camera and the microphone. */
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: { enableAudio: boolean }): CameraController;
}
