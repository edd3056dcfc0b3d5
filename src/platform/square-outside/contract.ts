// The square's own screens that stand outside this app (its list, home, forum, message and
// login screens). The app meets them only through windows, the store and notices, so they offer
// it nothing here; the stand-in plays them for tests and the device panel.

// biome-ignore lint/suspicious/noEmptyInterface: nothing of them is the app's to call
export interface SquareOutside {}

declare module '../contract.ts' {
  interface Capabilities {
    readonly squareOutside: SquareOutside;
  }
}
