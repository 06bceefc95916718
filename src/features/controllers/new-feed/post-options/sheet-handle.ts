/** What an option sheet hands its controller with a tap: a way to close it, and whether it is still open. */
export interface SheetHandle {
  close(): void;
  readonly mounted: boolean;
}
