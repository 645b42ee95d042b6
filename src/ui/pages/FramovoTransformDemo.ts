// The renderer demo's fixed job, shared with the development host that plays the renderer's side.

/** The folder of the demo files, under the platform's temporary directory. */
export const LOTTIE_DEMO_FOLDER = "zembra-lottie-demo";
export const DEMO_JOB_ID = "6f1c2b9e-3a47-4d8e-9b15-0c7d2e4f8a63";
export const DEMO_TEMPLATE_ID = "baby2";

/** The three files of one set: animation, sound track, output. */
export interface DemoPaths {
  readonly jsonAsset: string;
  readonly musicAsset: string;
  readonly outputAsset: string;
}

function demoSet(temporaryDirectory: string, json: string): DemoPaths {
  const folder = `${temporaryDirectory.replace(/\/+$/, "")}/${LOTTIE_DEMO_FOLDER}`;
  return {
    jsonAsset: `${folder}/${json}`,
    musicAsset: `${folder}/lottie_music.mp3`,
    outputAsset: `${folder}/lottie_video.mp4`,
  };
}

/** The files "开启HttpServer" names when it makes the renderer's first task. */
export const startSet = (temporaryDirectory: string): DemoPaths =>
  demoSet(temporaryDirectory, "lottie_data345.json");

/** The files "直接执行视频合成" composes. */
export const composeSet = (temporaryDirectory: string): DemoPaths =>
  demoSet(temporaryDirectory, "lottie_data.json");
