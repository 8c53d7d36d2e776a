// The browser has no back button of its own for the app: its Back and the
// Escape key stand in for it. One extra history entry (the guard) above the
// app's own entry turns each Back into a popstate we can answer.
const guardState = { quilletBackGuard: true };

let shownPath = window.location.pathname;

export function startLocation(): string {
  return window.location.pathname;
}

export function showLocation(path: string): void {
  shownPath = path;
  window.history.replaceState(window.history.state, "", path);
}

function isGuard(state: unknown): boolean {
  return (state as typeof guardState | null)?.quilletBackGuard === true;
}

export function subscribeBackButton(onBack: () => boolean): () => void {
  if (!isGuard(window.history.state)) {
    window.history.pushState(guardState, "", shownPath);
  }
  const onPopState = () => {
    if (onBack()) window.history.pushState(guardState, "", shownPath);
    else window.history.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) onBack();
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
  };
}

/** Browsers let a page close only a window that a script opened. */
export function leaveApp(): void {
  window.close();
}
