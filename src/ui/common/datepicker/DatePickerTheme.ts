/*
 * Gathers the text styles, background colour and heights that a bottom date picker is drawn with.
 * The constructor takes a partial theme, fills each gap from its defaults and fixes the result in
 * readonly fields.
 */
import type { Argb } from "../../values/argb";
import type { TextStyle } from "../TextStyle";

/** The look of the bottom date picker; heights in pixels. */
export class DatePickerTheme {
  readonly cancelStyle: TextStyle;
  readonly doneStyle: TextStyle;
  readonly itemStyle: TextStyle;
  readonly backgroundColor: Argb;
  readonly containerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;

  /**
   * A style given here replaces its default whole, with no merging of single properties. With no
   * argument at all, every default applies.
   */
  constructor({
    cancelStyle = { fontSize: 16, color: 0x8a000000 },
    doneStyle = { fontSize: 16, color: 0xff2196f3 },
    itemStyle = { fontSize: 18, color: 0xff000046 },
    backgroundColor = 0xffffffff,
    containerHeight = 210,
    titleHeight = 44,
    itemHeight = 36,
  }: Partial<DatePickerTheme> = {}) {
    this.cancelStyle = cancelStyle;
    this.doneStyle = doneStyle;
    this.itemStyle = itemStyle;
    this.backgroundColor = backgroundColor;
    this.containerHeight = containerHeight;
    this.titleHeight = titleHeight;
    this.itemHeight = itemHeight;
  }
}
