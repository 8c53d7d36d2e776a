/** When the app starts, relative to the evaluation of its own bundle. */
export interface StartTurn {
  /** Settles when the app may start. */
  afterBundle: () => Promise<void>;
}
