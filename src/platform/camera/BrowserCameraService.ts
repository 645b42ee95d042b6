/*
 * Opens a browser camera and turns its stream into JPEG pictures and recorded videos in the
 * capture file store. The service lists the cameras and makes a controller for one of them; the
 * controller must be initialized before it can capture, and disposed to release the camera.
 * Pictures are drawn from a hidden video element, while videos are recorded from the same stream
 * and written when recording stops. Callers follow progress through the controller's value, which
 * is replaced at each change.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type CameraValue,
  MEDIUM_PRESET,
} from "./CameraService";
import type { CaptureFileStore } from "./CaptureFileStore";

/** MP4 where the browser records it, else WebM; the file's extension follows the format. */
export function recordingFormat(
  isTypeSupported: (type: string) => boolean = (type) =>
    typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(type),
): { mimeType: string; extension: ".mp4" | ".webm" } {
  // WebM is the fallback without being checked itself, so where neither can be recorded, creating
  // the recorder is what fails.
  return isTypeSupported("video/mp4")
    ? { mimeType: "video/mp4", extension: ".mp4" }
    : { mimeType: "video/webm", extension: ".webm" };
}

/** `path` with its extension replaced. */
export function withExtension(path: string, extension: string): string {
  // A dot counts only after the last slash: with ".mp4", "/a.b/clip" becomes "/a.b/clip.mp4" and
  // "/a/clip.mov" becomes "/a/clip.mp4". A path with neither dot nor slash gives -1 for both, and
  // the extension is appended.
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return `${dot > slash ? path.slice(0, dot) : path}${extension}`;
}

/**
 * Keeps a DOMException's name as the code, such as NotAllowedError when access is refused, so
 * callers can tell the causes apart. An error that is already a CameraException passes through
 * unchanged.
 */
function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof DOMException ? error.name : "CameraError";
  return new CameraException(name, error instanceof Error ? error.message : String(error));
}

/** The browser's cameras: `enumerateDevices`, `getUserMedia`, a canvas for pictures, `MediaRecorder` for videos. */
export class BrowserCameraService implements CameraService {
  constructor(private readonly files: CaptureFileStore) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers offer no cameras outside a secure context (or at all, in some WebViews).
    if (typeof navigator === "undefined" || navigator.mediaDevices === undefined) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Labels can be empty until the user has granted access. The index counts after the filter, so
    // microphones do not leave gaps: the first unnamed camera is "camera 1".
    return devices
      .filter((device) => device.kind === "videoinput")
      .map((device, index) => ({ deviceId: device.deviceId, label: device.label || `camera ${index + 1}` }));
  }

  createController(camera: CameraDescription, options: { enableAudio: boolean }): CameraController {
    return new BrowserCameraController(camera, options.enableAudio, this.files);
  }
}

class BrowserCameraController implements CameraController {
  value: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    isRecordingVideo: false,
    aspectRatio: 1,
  };
  /**
   * Set once the stream plays, and null again after disposal; captures take null to mean that no
   * camera is open.
   */
  stream: MediaStream | null = null;
  /** Plays the stream off screen, so a picture can be taken whatever the preview shows. */
  private frameSource: HTMLVideoElement | null = null;
  /**
   * The promise settles when the video file is written, not when the recorder stops, and rejects
   * if that write fails.
   */
  private recording: { recorder: MediaRecorder; stopped: Promise<void> } | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly enableAudio: boolean,
    private readonly files: CaptureFileStore,
  ) {}

  private update(change: Partial<CameraValue>): void {
    this.value = { ...this.value, ...change };
  }

  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: {
          deviceId: { exact: this.description.deviceId },
          width: { ideal: MEDIUM_PRESET.width },
          height: { ideal: MEDIUM_PRESET.height },
        },
        audio: this.enableAudio,
      });
    } catch (error) {
      throw cameraError(error);
    }
    // The permission prompt can stay open for long, and a disposal meanwhile finds no stream to
    // stop. The new stream is stopped here, or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException("disposed", "the controller was released while the camera opened");
    }
    const video = document.createElement("video");
    // Muted, so the microphone is not played back through the speakers, and autoplay rules do not
    // hold up play().
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // The stream is not in its field yet, so disposal could not reach it; its tracks must be
      // stopped here.
      for (const track of stream.getTracks()) track.stop();
      throw cameraError(error);
    }
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const width = settings.width ?? video.videoWidth;
    const height = settings.height ?? video.videoHeight;
    this.stream = stream;
    this.frameSource = video;
    // The ratio is width by height, so 640 × 480 gives about 1.33. A size of 0 falls back to 1
    // rather than to 0, Infinity or NaN.
    this.update({ isInitialized: true, aspectRatio: width > 0 && height > 0 ? width / height : 1 });
  }

  async takePicture(path: string): Promise<string> {
    const video = this.frameSource;
    if (video === null || this.stream === null) throw new CameraException("notInitialized", "no camera open");
    this.update({ isTakingPicture: true });
    try {
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (context === null) throw new CameraException("noCanvas", "no 2D canvas");
      context.drawImage(video, 0, 0);
      // toBlob reports failure by passing null, not by throwing, hence the check below. It comes
      // before the file is created, so a failed encoding claims no name.
      const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", 0.9));
      if (jpeg === null) throw new CameraException("encode", "the picture could not be encoded");
      const file = await this.files.createExclusive(path);
      await file.write(jpeg);
      return file.path;
    } finally {
      // Runs after a failure too, so an error cannot leave the controller marked as taking a
      // picture.
      this.update({ isTakingPicture: false });
    }
  }

  async startVideoRecording(path: string): Promise<string> {
    const stream = this.stream;
    if (stream === null) throw new CameraException("notInitialized", "no camera open");
    if (this.recording !== null) throw new CameraException("recording", "already recording");
    // The format comes first because the extension is part of the name to be claimed.
    const format = recordingFormat();
    // The name is claimed now, so the video never lands on another capture's file.
    const file = await this.files.createExclusive(withExtension(path, format.extension));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType: format.mimeType });
    } catch (error) {
      throw cameraError(error);
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // The handlers are in place before start, so no chunk or stop event is missed. The chunks are
    // joined into one blob at the stop.
    const stopped = new Promise<void>((done, fail) => {
      recorder.onstop = () => {
        file.write(new Blob(chunks, { type: format.mimeType })).then(done, fail);
      };
    });
    // Data is handed over about every 1000 ms and kept in memory until the recording ends.
    recorder.start(1000);
    this.recording = { recorder, stopped };
    this.update({ isRecordingVideo: true });
    return file.path;
  }

  async stopVideoRecording(): Promise<void> {
    const recording = this.recording;
    if (recording === null) throw new CameraException("notRecording", "nothing is recording");
    // Cleared before waiting, so a second stop meanwhile throws notRecording instead of stopping
    // the same recorder twice.
    this.recording = null;
    // A recorder goes inactive by itself when its tracks end; then just the file write is left to
    // wait for.
    if (recording.recorder.state !== "inactive") recording.recorder.stop();
    try {
      await recording.stopped;
    } finally {
      this.update({ isRecordingVideo: false });
    }
  }

  async dispose(): Promise<void> {
    // Set before any waiting, so an initialize still waiting for its stream sees it.
    this.disposed = true;
    const recording = this.recording;
    this.recording = null;
    if (recording !== null && recording.recorder.state !== "inactive") {
      recording.recorder.stop();
      // The recording is finished and written before the tracks stop below. A failed write is
      // swallowed here, because the camera must be released all the same.
      await recording.stopped.catch(() => undefined);
    }
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.frameSource !== null) this.frameSource.srcObject = null;
    this.frameSource = null;
    this.stream = null;
    this.update({ isRecordingVideo: false });
  }
}
