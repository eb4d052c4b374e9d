/** Layout direction: read it, force it for the next start, restart the app. */
export interface LayoutDirection {
  /** The direction in effect for this run. */
  isRTL(): boolean;
  /** Forces the direction for the next start (the platform keeps it across restarts). */
  forceRTL(rtl: boolean): Promise<void>;
  /** Restarts the app; the next run begins at the splash with the forced direction. */
  restart(): Promise<void>;
}
