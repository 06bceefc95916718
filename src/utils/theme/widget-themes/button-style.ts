/** The style of a button: its fill, its text and icon colour, and the shape where one is set. */
export interface ButtonStyle {
  background: string;
  foreground: string;
  paddingBlock?: number;
  paddingInline?: number;
  radius?: number;
  elevation?: number;
}
