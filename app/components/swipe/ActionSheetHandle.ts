/** What a list keeps of one of its action sheets. */
export interface ActionSheetHandle {
  show(): void;
  /** Closes the sheet when it is open; a choice made in it afterwards is ignored. */
  _cancel(): void;
}
