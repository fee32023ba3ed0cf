/** Key to text. A text may hold line breaks and tabs, shown as such. */
export type StringTable = Readonly<Record<string, string>>;
