// The probe the bench installs in the page (page_probe.js) and reads back.
interface Window {
  __bench: import("./page_probe").Probe;
}
