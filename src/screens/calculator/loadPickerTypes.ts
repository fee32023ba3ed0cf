export interface LoadPickerProps {
  options: readonly number[];
  loadUnit: string;
  /** The resolved choice: always one of the options, or 0 when there are none. */
  selectedLoad: number;
  selectedLoadIndex: number;
  onChangeSelection: (value: number) => void;
}

/**
 * The width a picker needs to show its longest label whole, at a text size and the user's font
 * scale: a figure's width is about 0.6 of its size, and a select adds its padding and arrow.
 */
export function pickerWidthFor(
  options: readonly number[],
  loadUnit: string,
  textSize: number,
  fontScale: number,
): number {
  const longest = options.reduce((most, value) => Math.max(most, loadLabel(value, loadUnit).length), 0);
  return Math.ceil(longest * 0.62 * textSize * fontScale + 40);
}

/** Value, two blanks, and the unit as the settings store it. */
export function loadLabel(value: number, loadUnit: string): string {
  return `${value}  ${loadUnit}`;
}
