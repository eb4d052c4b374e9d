/**
 * What the page around the app draws before the app does. A browser's page paints the splash
 * picture from its own HTML at once and may carry Home's first screen, written by the server; a
 * phone has neither.
 */
export interface PageShell {
  /** The page already shows the splash picture: the splash screen draws only its background. */
  readonly drawsSplash: boolean;
  /** How much of the splash's wait is left, counted from when the splash first showed. */
  splashWaitLeft(waitMs: number): number;
  /** The splash screen has gone; unless Home opens next, the page's copy of Home goes too. */
  splashLeft(homeNext: boolean): void;
  /**
   * Home shows a view of its own: the page's copy goes, once the app's banner shows its picture
   * when `content` (the content view may be drawn a little later than its data arrived).
   */
  homeDrawn(content: boolean): void;
}
