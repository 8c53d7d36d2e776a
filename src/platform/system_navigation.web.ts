// The browser has no back button of its own for the app: its Back and the
// Escape key stand in for it. A stack of guard entries above the app's own
// entry turns each Back into a popstate we can answer; there are enough of
// them that Backs pressed faster than we can push new ones stay in the app.
const guardDepth = 20;

type Guard = { quilletBackGuard: number };

let shownPath = window.location.pathname;

export function startLocation(): string {
  return window.location.pathname;
}

export function showLocation(path: string): void {
  shownPath = path;
  window.history.replaceState(window.history.state, "", path);
}

/** How many guards lie below this entry: 0 is the app's own entry. */
function depthOf(state: unknown): number | undefined {
  const depth = (state as Guard | null)?.quilletBackGuard;
  return typeof depth === "number" ? depth : undefined;
}

function refillGuards(from: number): void {
  for (let depth = from + 1; depth <= guardDepth; depth++) {
    window.history.pushState({ quilletBackGuard: depth }, "", shownPath);
  }
}

export function subscribeBackButton(onBack: () => boolean): () => void {
  let depth = depthOf(window.history.state);
  if (depth === undefined) {
    depth = 0;
    window.history.replaceState({ quilletBackGuard: depth }, "", shownPath);
  }
  refillGuards(depth);
  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state) ?? 0;
    if (onBack()) refillGuards(reached);
    else window.history.go(-(reached + 1));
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
