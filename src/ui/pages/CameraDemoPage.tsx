/*
 * Lets the user preview a camera, take a picture or record a video of up to 15 seconds, and look
 * at the result. The class component keeps its state in plain fields and redraws through _redraw,
 * so a changed field shows only after such a call. Start-up lists the cameras, selects one and
 * opens a controller; the shutter then leads to a picture path or, after a stop, to a player, and
 * either one switches the page to the result view. Work that awaits the platform can outlive the
 * page, so several methods check again after an await whether it has closed. Platform access goes
 * through the services object, which a caller can replace.
 */
import { Component, type PointerEvent, type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import {
  BrowserCameraService,
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type CaptureFileStore,
  OpfsCaptureFileStore,
  sameCamera,
  type VideoPlayer,
  VideoPlayerController,
} from "../../platform/camera";
import { AppLifecycle, type AppLifecycleState } from "../../platform/container/AppLifecycle";
import { type ContainerScope, ContainerScopeContext } from "../../platform/container/ContainerScope";
import { Log } from "../../utils/Log";
import { LONG_PRESS_MS } from "../common/useTapAndLongPress";

/** The longest video, in milliseconds. */
export const MAX_VIDEO_MS = 15_000;
/** The one folder name under "/Pictures/" and "/Movies/". */
export const TEST_FOLDER = "zembra_camera_demo";

/** What the page uses of the platform; tests give their own. */
export interface CameraDemoServices {
  readonly camera: CameraService;
  readonly files: CaptureFileStore;
  /**
   * Makes a new player per call; the page owns it from then on and has to dispose of it.
   */
  createPlayer(path: string): VideoPlayer;
  readonly lifecycle: AppLifecycle;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/**
 * Filled on first use and then shared by the pages that get no services of their own. With a
 * `services` prop the browser objects are never created.
 */
let browserServices: CameraDemoServices | null = null;

function defaultServices(): CameraDemoServices {
  if (browserServices === null) {
    // Camera and players get the same store instance, so a path answered by a capture can be
    // opened again for viewing.
    const files = new OpfsCaptureFileStore();
    browserServices = {
      camera: new BrowserCameraService(files),
      files,
      createPlayer: (path) => new VideoPlayerController(path, files),
      lifecycle: AppLifecycle.instance,
      now: () => Date.now(),
    };
  }
  return browserServices;
}

export interface CameraDemoProps {
  readonly services?: CameraDemoServices;
}

/**
 * Returns a new ref callback at each render, so React calls the old one with null and the new one
 * with the element every time.
 */
function srcObject(stream: MediaStream | null) {
  return (element: HTMLVideoElement | null) => {
    // Because the callback runs after every render, an unchanged stream is left alone; assigning
    // srcObject again would make the video load anew.
    if (element !== null && element.srcObject !== stream) element.srcObject = stream;
  };
}

/** Shows an element the page does not draw itself (the player's own `<video>`). */
function Adopted({ element, style }: { element: HTMLElement; style: React.CSSProperties }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Runs again only when `element` changes: the cleanup takes the old player's video out, then the
  // new one is put in.
  useEffect(() => {
    const parent = box.current;
    if (parent === null) return;
    Object.assign(element.style, { width: "100%", height: "100%", display: "block", objectFit: "contain" });
    parent.append(element);
    // Only detaches the element. Disposing of the player is left to the page, which may still hold
    // it.
    return () => element.remove();
  }, [element]);
  return <div ref={box} style={style} />;
}

/** A picture file of the capture store. */
function StoredPicture({ files, path }: { files: CaptureFileStore; path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let release: (() => void) | null = null;
    // Set by the cleanup, so that a URL which arrives after the picture has gone is released at
    // once instead of being kept with no owner.
    let gone = false;
    files.openUrl(path).then(
      (opened) => {
        if (gone) opened.release();
        else {
          release = opened.release;
          setUrl(opened.url);
        }
      },
      (error: unknown) => Log.d(CameraDemoState.TAG, `${path} cannot be shown: ${String(error)}`),
    );
    return () => {
      // Covers both cases of leaving: if the URL is open it is released here, and if it is still
      // on its way `release` is null and the `gone` flag deals with it later.
      gone = true;
      release?.();
    };
  }, [files, path]);
  return url === null ? null : (
    <img data-testid="camera-picture" src={url} alt="" style={{ width: "100%", display: "block" }} />
  );
}

const ICON = { width: 36, height: 36, fill: "none", stroke: "#ffffff", strokeWidth: 2 } as const;

function IconButton(props: {
  label: string;
  style: React.CSSProperties;
  onClick?: () => void;
  pointer?: Pick<React.DOMAttributes<HTMLButtonElement>, "onPointerDown" | "onPointerUp" | "onPointerCancel">;
  children: ReactNode;
}) {
  // Made to be held as well as clicked: `touchAction: "none"` keeps the browser from taking a
  // touch for scrolling, which would cancel the press, and the context menu that a long touch can
  // open is suppressed. The caller's style comes last and can override the defaults.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onClick}
      {...props.pointer}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: "absolute",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        touchAction: "none",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The camera demo: a live preview; a tap on the shutter takes a picture, holding it records a video of
 * at most 15 seconds; the result shows until the back arrow. Everything it reports goes to the log.
 */
export class CameraDemoState extends Component<CameraDemoProps> {
  static readonly TAG = "CameraDemoState";
  static override contextType = ContainerScopeContext;
  declare context: ContainerScope | null;

  _cameras: CameraDescription[] = [];
  _selectedCamera: CameraDescription | null = null;
  /**
   * Keeps pointing at a controller that was disposed of when the app went inactive, until
   * initCamera replaces it.
   */
  _cameraController: CameraController | null = null;
  /**
   * Together with _picturePath this selects the view: both null means the preview, either one set
   * means the result. The code that sets one clears the other.
   */
  _playerController: VideoPlayer | null = null;
  _picturePath: string | null = null;
  /**
   * Survives the return to the preview, so it names the latest recording asked for, not one that
   * is necessarily being shown.
   */
  _videoPath: string | null = null;
  _playerSizeListener: (() => void) | null = null;

  /** The pending 15-second check of the recording under way. */
  private _maxVideoTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;
  /**
   * The state before the current one, needed to notice a jump from the foreground straight to the
   * background.
   */
  private _lastLifecycleState: AppLifecycleState | null = null;
  private _shown = false;
  /**
   * Set once and not reset. Async methods read it after an await to learn that the page closed in
   * the meantime.
   */
  private _disposed = false;
  /**
   * The pointer press in progress, or null. `timer` is set while the press can still become a long
   * one; once that happens `timer` is null and `long` is true.
   */
  private _press: { timer: ReturnType<typeof setTimeout> | null; long: boolean } | null = null;

  get services(): CameraDemoServices {
    return this.props.services ?? defaultServices();
  }

  /** True while the page is shown. */
  get mounted(): boolean {
    return this._shown && !this._disposed;
  }

  override componentDidMount(): void {
    this._shown = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  initState(): void {
    void this.init();
    const lifecycle = this.services.lifecycle;
    this._lastLifecycleState = lifecycle.state;
    this._removeLifecycleObserver = lifecycle.addObserver((state) => {
      // A page that goes to the background passes through inactive, as on a phone.
      const last = this._lastLifecycleState;
      this._lastLifecycleState = state;
      // A jump from "resumed" to "paused" is delivered as "inactive" and then "paused". Without
      // the extra step the camera would stay open, since didChangeAppLifecycleState releases it
      // only on "inactive". If "inactive" was reported already, `last` is no longer "resumed" and
      // it is not sent twice.
      if ((state === "paused" || state === "detached") && (last === "resumed" || last === null))
        this.didChangeAppLifecycleState("inactive");
      this.didChangeAppLifecycleState(state);
    });
  }

  /** Closing the page releases the camera, the player and a pending check. */
  dispose(): void {
    // Comes first so that anything still awaiting sees the page as closed when it continues. The
    // releases below are started but not awaited, as unmounting cannot wait.
    this._disposed = true;
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this._cancelMaxVideoCheck();
    if (this._press?.timer) clearTimeout(this._press.timer);
    this._press = null;
    void this._cameraController?.dispose();
    void this._playerController?.dispose();
    this._playerController = null;
  }

  /** Runs `change`, then redraws the page. */
  private _redraw(change: () => void = () => {}): void {
    // The change is applied even when the page is closed; only the redraw is skipped then.
    change();
    if (this.mounted) this.forceUpdate();
  }

  showInSnackBar(message: string): void {
    // The message goes to the log alone; nothing appears on the screen.
    Log.d(CameraDemoState.TAG, message);
  }

  async init(): Promise<void> {
    this._cameras = await this.services.camera.availableCameras();
    this.onNewCameraSelected();
  }

  /**
   * Serves both the start and the switch icon. With cameras A, B and C, nothing selected gives A,
   * A gives C, and C gives A again, so B is not reachable. An empty list gives null for both ends
   * and initCamera then does nothing.
   */
  onNewCameraSelected(): void {
    const first = this._cameras[0] ?? null;
    const last = this._cameras[this._cameras.length - 1] ?? null;
    if (this._selectedCamera === null || sameCamera(this._selectedCamera, last)) this._selectedCamera = first;
    else this._selectedCamera = last;
    void this.initCamera();
  }

  async initCamera(): Promise<void> {
    // When the app returns to the foreground a selection already exists and is kept, so the same
    // camera opens again.
    this._selectedCamera ??= this._cameras[0] ?? null;
    const camera = this._selectedCamera;
    // No camera: the page stays on its text view.
    if (camera === null) return;
    // Waits until the old controller has been released before creating the next, so a switch does
    // not ask for a camera while this release is still running.
    if (this._cameraController !== null) await this._cameraController.dispose();
    // The page may have closed during that wait; going on would open a camera that nobody
    // releases.
    if (this._disposed) return;
    const controller = this.services.camera.createController(camera, { enableAudio: true });
    // Stored before initialize() is awaited, so closing the page meanwhile can already reach this
    // controller.
    this._cameraController = controller;
    try {
      await controller.initialize();
    } catch (error) {
      // A camera that cannot be opened is no fatal error: the controller stays in its field
      // uninitialized, and render() shows the text view. Other errors are passed on.
      if (!(error instanceof CameraException)) throw error;
    }
    if (this._disposed) {
      // dispose() has already released this controller once, but initialize() was still running
      // then. The second call releases what it may have obtained since, so a controller's dispose
      // must accept being called twice.
      await controller.dispose();
      return;
    }
    Log.d(CameraDemoState.TAG, `camera init over ${this._cameraController === null}`);
    if (this.mounted)
      this._redraw(() => Log.d(CameraDemoState.TAG, `camera init over  ${this._cameraController === null}`));
  }

  private async _captureFolder(kind: "Pictures" | "Movies"): Promise<string> {
    const folder = `${await this.services.files.documentsDirectory()}/${kind}/${TEST_FOLDER}`;
    // Runs before each capture, so the store must accept a folder that already exists.
    await this.services.files.createDirectories(folder);
    return folder;
  }

  /**
   * Answers the path of the saved file, or null when no camera is ready, a picture is already
   * being taken, or the camera raises a CameraException.
   */
  async takePicture(): Promise<string | null> {
    const controller = this._cameraController;
    if (controller === null || !controller.value.isInitialized) return null;
    const path = `${await this._captureFolder("Pictures")}/${this.services.now()}.jpg`;
    // Checked after the folder has been prepared, because another tap could have started a picture
    // during that wait.
    if (controller.value.isTakingPicture) return null;
    try {
      // The store may have added a number to avoid an existing file, so the camera's answer counts
      // and not `path`.
      return await controller.takePicture(path);
    } catch (error) {
      if (error instanceof CameraException) return null;
      throw error;
    }
  }

  onTakePictureButtonPressed(): void {
    void this.takePicture().then((path) => {
      if (!this.mounted) return;
      this._redraw(() => {
        // A null path is stored as well: with the player also cleared, both result fields are null
        // and the preview stays.
        this._picturePath = path;
        void this._playerController?.dispose();
        this._playerController = null;
      });
      if (path !== null) this.showInSnackBar(`Picture saved to ${path}`);
    });
  }

  async startVideoRecording(): Promise<string | null> {
    const controller = this._cameraController;
    if (controller === null || !controller.value.isInitialized) {
      this.showInSnackBar("Error: select a camera first.");
      return null;
    }
    // The camera writes WebM where it cannot record MP4, and picks a free name: it answers the path it used.
    const path = `${await this._captureFolder("Movies")}/${this.services.now()}.mp4`;
    if (controller.value.isRecordingVideo) return null;
    // Stored before the start, so a stop after a failed start can still name the path. On success
    // the next assignment replaces it with the name the camera really used.
    this._videoPath = path;
    try {
      this._videoPath = await controller.startVideoRecording(path);
    } catch (error) {
      if (error instanceof CameraException) return null;
      throw error;
    }
    return this._videoPath;
  }

  onVideoRecordButtonPressed(): void {
    void this.startVideoRecording().then((path) => {
      // The shutter's colour is read from the controller during render, so this redraw is what
      // turns it red. It also runs when the start failed, while the line and the check below need
      // a path.
      if (this.mounted) this._redraw();
      if (path === null) return;
      this.showInSnackBar(`Saving video to ${path}`);
      this._startMaxVideoCheck();
    });
  }

  /** One check per recording; the recording's stop cancels it. */
  private _startMaxVideoCheck(): void {
    // Clearing any earlier timer first keeps at most one check pending.
    this._cancelMaxVideoCheck();
    this._maxVideoTimer = setTimeout(() => {
      this._maxVideoTimer = null;
      // The recording may have ended without a stop, for example when the controller was disposed
      // of as the app went inactive; then there is nothing to do.
      if (this._cameraController?.value.isRecordingVideo !== true) return;
      this.showInSnackBar(" reach MAX_VIDEO_SECONDS , stopVideoRecording");
      // Calls the stop directly and not through onStopButtonPressed, so the limit logs its own
      // line and no "Video recorded to" line. _startVideoPlayer does the redraw.
      void this.stopVideoRecording();
    }, MAX_VIDEO_MS);
  }

  private _cancelMaxVideoCheck(): void {
    if (this._maxVideoTimer !== null) clearTimeout(this._maxVideoTimer);
    this._maxVideoTimer = null;
  }

  async stopVideoRecording(): Promise<void> {
    const controller = this._cameraController;
    // Makes a needless stop harmless: lifting the finger after the limit has already ended the
    // recording returns here.
    if (controller === null || !controller.value.isRecordingVideo) return;
    // Cancelled before the stop is awaited, so the limit cannot fire while the camera is still
    // finishing the file.
    this._cancelMaxVideoCheck();
    try {
      await controller.stopVideoRecording();
    } catch (error) {
      if (error instanceof CameraException) return;
      throw error;
    }
    // Waits for the stop to succeed, as the player opens the file that the camera has just
    // finished.
    await this._startVideoPlayer();
  }

  onStopButtonPressed(): void {
    void this.stopVideoRecording().then(() => {
      if (this.mounted) this._redraw();
      this.showInSnackBar(`Video recorded to: ${this._videoPath ?? "null"}`);
    });
  }

  /**
   * Prepares the new player completely before showing it: looping and initialize() come first,
   * then the old player is released, then the field changes. Until that change, the page keeps
   * drawing its earlier view.
   */
  async _startVideoPlayer(): Promise<void> {
    const path = this._videoPath;
    if (path === null) return;
    const player = this.services.createPlayer(path);
    const listener = () => {
      const current = this._playerController;
      // A notice during initialize() comes before this player is in _playerController. With no
      // earlier player the listener returns here and stays registered, so a later notice can still
      // redraw the page.
      if (current === null || current.size === null) return;
      if (this.mounted) this._redraw();
      current.removeListener(listener);
    };
    this._playerSizeListener = listener;
    player.addListener(listener);
    await player.setLooping(true);
    await player.initialize();
    const previous = this._playerController;
    if (previous !== null) await previous.dispose();
    // The new player is not in a field yet, so dispose() could not release it; if the page closed
    // during the waits above, it has to be released here.
    if (!this.mounted) {
      await player.dispose();
      return;
    }
    // Both fields change in one redraw, so the view goes straight from the preview to the video.
    // The player is initialized by now and its aspect ratio can be used for the layout.
    this._redraw(() => {
      this._picturePath = null;
      this._playerController = player;
    });
    await player.play();
  }

  /**
   * Reacts to two states only: "inactive" releases the camera and "resumed" opens a new controller
   * for the same camera. Before the camera is initialized, state changes are ignored.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const controller = this._cameraController;
    if (controller === null || !controller.value.isInitialized) return;
    if (state === "inactive") void controller.dispose();
    else if (state === "resumed") void this.initCamera();
  }

  onBack(): void {
    // Without a container around the page the context is null and the close button does nothing.
    this.context?.navigator.pop();
  }

  /**
   * Drops the result from the page but leaves the captured file in the store. The camera
   * controller is untouched, so the preview is back without opening the camera again.
   */
  private _onBackToPreview(): void {
    void this._playerController?.dispose();
    this._redraw(() => {
      this._playerController = null;
      this._picturePath = null;
    });
  }

  // The shutter: a tap takes a picture; a press held for the long-press time records until let go.
  private readonly _shutter = {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      // Accepts the primary button only, and one press at a time: a second finger is ignored until
      // the first press has ended.
      if (event.button !== 0 || this._press !== null) return;
      // Capturing the pointer brings the release to the button even when the finger has slid off
      // it; otherwise a recording could miss its end. The optional call allows for elements
      // without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const press: { timer: ReturnType<typeof setTimeout> | null; long: boolean } = {
        timer: null,
        long: false,
      };
      // The callback changes its own `press` object and starts the recording. `long` stays set on
      // it, so the release knows to stop rather than take a picture.
      press.timer = setTimeout(() => {
        press.timer = null;
        press.long = true;
        this.onVideoRecordButtonPressed();
      }, LONG_PRESS_MS);
      this._press = press;
    },
    onPointerUp: () => {
      const press = this._press;
      // Cleared before anything else, so a cancel that follows the release finds no press and
      // cannot act a second time.
      this._press = null;
      if (press === null) return;
      if (press.timer !== null) clearTimeout(press.timer);
      // The timer decides: let go before LONG_PRESS_MS and `long` is false, so a picture is taken;
      // let go later and the recording stops.
      if (press.long) this.onStopButtonPressed();
      else this.onTakePictureButtonPressed();
    },
    // When the browser takes the pointer away, a short press is dropped without a picture, but a
    // long one still has to stop its recording.
    onPointerCancel: () => {
      const press = this._press;
      this._press = null;
      if (press?.timer) clearTimeout(press.timer);
      if (press?.long) this.onStopButtonPressed();
    },
  };

  getCameraWidget(controller: CameraController): ReactNode {
    // Expects an initialized controller, which render() ensures. The preview is muted, which keeps
    // the microphone from being played back and lets browsers start the video without a user
    // gesture.
    return (
      <div data-testid="camera-view" style={{ position: "absolute", inset: 0, background: "#000000" }}>
        <video
          data-testid="camera-preview"
          ref={srcObject(controller.stream)}
          autoPlay
          muted
          playsInline
          style={{ display: "block", width: "100%", aspectRatio: String(controller.value.aspectRatio) }}
        />
        <IconButton
          label="switch camera"
          style={{ top: 20, right: 20 }}
          onClick={() => this.onNewCameraSelected()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" {...ICON}>
            <path d="M4 8h3l2-2h6l2 2h3v11H4z" />
            <path d="M9.5 12.5a2.5 2.5 0 0 1 4.6-1.4M14.5 13.5a2.5 2.5 0 0 1-4.6 1.4" />
          </svg>
        </IconButton>
        <IconButton
          label="shutter"
          style={{ bottom: 50, left: "50%", transform: "translateX(-50%)" }}
          pointer={this._shutter}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" width={64} height={64}>
            <circle cx="12" cy="12" r="10" fill="none" stroke="#ffffff" strokeWidth="1.5" />
            <circle
              cx="12"
              cy="12"
              r="7.5"
              fill={controller.value.isRecordingVideo ? "#f44336" : "#ffffff"}
            />
          </svg>
        </IconButton>
        <IconButton label="close" style={{ left: 50, bottom: 50 }} onClick={() => this.onBack()}>
          <svg viewBox="0 0 24 24" aria-hidden="true" {...ICON}>
            <path d="M6 9l6 6 6-6" />
          </svg>
        </IconButton>
      </div>
    );
  }

  displayCamera(): ReactNode {
    // A player takes precedence over a picture path. Its aspect ratio is read here at render time,
    // so a size that becomes known later needs a redraw to show.
    const player = this._playerController;
    return (
      <div data-testid="camera-result" style={{ position: "absolute", inset: 0, background: "#000000" }}>
        {player === null ? (
          this._picturePath !== null && <StoredPicture files={this.services.files} path={this._picturePath} />
        ) : (
          <Adopted
            element={player.element}
            style={{ width: "100%", aspectRatio: String(player.aspectRatio) }}
          />
        )}
        <IconButton label="back" style={{ left: 20, top: 20 }} onClick={() => this._onBackToPreview()}>
          <svg viewBox="0 0 24 24" aria-hidden="true" {...ICON}>
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </IconButton>
      </div>
    );
  }

  override render(): ReactNode {
    const controller = this._cameraController;
    Log.d(CameraDemoState.TAG, `camera init  ${controller === null}`);
    // Covers the time before the first controller exists, the time while one is opening, and a
    // camera that failed to open.
    if (controller === null || !controller.value.isInitialized) {
      return (
        // Black like the camera's own views, whatever the skin.
        <div data-page="CameraDemoPage" style={{ position: "absolute", inset: 0, background: "#000000" }}>
          <p style={{ margin: 0, color: "#ffffff" }}>camera is null or not init</p>
        </div>
      );
    }
    return (
      <div data-page="CameraDemoPage" style={{ position: "absolute", inset: 0 }}>
        {this._playerController === null && this._picturePath === null
          ? this.getCameraWidget(controller)
          : this.displayCamera()}
      </div>
    );
  }
}

export function CameraDemoPage(props: CameraDemoProps & { ref?: Ref<CameraDemoState> }) {
  // The ref arrives as a prop and the spread hands it to the class, so a caller's ref receives the
  // CameraDemoState instance and can call its methods.
  return <CameraDemoState {...props} />;
}
