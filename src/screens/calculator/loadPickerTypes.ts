export interface LoadPickerProps {
  options: readonly number[];
  loadUnit: string;
  /** The resolved choice: always one of the options, or 0 when there are none. */
  selectedLoad: number;
  selectedLoadIndex: number;
  onChangeSelection: (value: number) => void;
}

/** Value, two blanks, and the unit as the settings store it. */
export function loadLabel(value: number, loadUnit: string): string {
  return `${value}  ${loadUnit}`;
}
