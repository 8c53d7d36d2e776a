// Phones get new versions from their store; the app never updates itself.

export function subscribeAppUpdates(_onWaiting: () => void): () => void {
  return () => {};
}

export function switchToUpdate(): void {}
