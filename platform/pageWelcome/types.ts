/** The welcome screen the page draws by itself before any script runs. */
export type PageWelcome = {
  /** The address of the logo the page shows, for the app to draw the same picture. */
  logo: string;
  /** How long the page's logo had been on screen, the first time it is asked; 0 after that. */
  takeShownFor(): number;
  /**
   * Removes the page's welcome screen before the next frame: called once the app's own can draw
   * its logo (the two look the same, so nothing moves), and as it leaves at the latest.
   */
  handOver(): void;
};
