/**
 * Holds the start's background work (the web's database engine, the offline shell, push set-up)
 * until the first screen's content is drawn, so that none of it shares the link with that screen.
 */
export interface AfterStart {
  /** The first screen's content is drawn (or the start ended on a screen that has none to wait for). */
  release(): void;
  /** Settles once released and the page is next idle; every wait ends (a limit from the page's start). */
  whenReleased(): Promise<void>;
}
