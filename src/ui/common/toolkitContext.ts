import { createContext } from "react";
import { animationFrameScheduler, type FrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { canvasTextMeasurer, type TextMeasurer } from "../../platform/toolkit/TextMeasurer";

/** The text measurer views wrap text with: the browser's canvas unless a test gives its own. */
export const TextMeasurerContext = createContext<TextMeasurer>({
  measure: (text, font, letterSpacing) => canvasTextMeasurer().measure(text, font, letterSpacing),
});

/** The frames animations run on: the display's unless a test gives its own. */
export const FrameSchedulerContext = createContext<FrameScheduler>(animationFrameScheduler);
