import type { StartTurn } from "./start_turn_types";

// The browser runs the whole bundle in one task; starting the app in the next
// one leaves the page free to answer input between the two, instead of
// holding it for both at once. A message, not a timer: hidden tabs hold
// timers back.
export const afterBundle: StartTurn["afterBundle"] = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
