/** Whether the system asks apps to still their animations. */
export interface ReducedMotion {
  /** Tells `onChange` the setting and each change of it; answers the stop. */
  subscribeReducedMotion: (onChange: (reduced: boolean) => void) => () => void;
}
