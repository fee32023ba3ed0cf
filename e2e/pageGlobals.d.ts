// What the journeys and the keystroke benchmark put on the page's window to read back.
export {};

declare global {
  interface Window {
    __keystroke: (value: string) => Promise<{
      before: string;
      value: string;
      frame: number | null;
      grid: number;
      painted: number;
    }>;
    __splashAt: number | undefined;
    __shared: any;
    __shareFails: boolean;
    openedAddresses: string[];
  }
}
