/** The user took the album type of the sample album shown in its detail page. */
export class ClickSampleDetailBtnEvent {
  /** @param albumType Unset when the sample names no type; takers then ignore the event. */
  constructor(readonly albumType?: number) {}
}
