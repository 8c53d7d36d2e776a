// @ts-check
// The browsers other than Chromium, each driven through its own standard
// protocol: Firefox ESR through WebDriver BiDi (Puppeteer speaks it), and
// WebKitGTK's MiniBrowser through WebDriver, under a virtual X display.
// Each answers the same small driver, so one walk-through runs in both.
const { spawn } = require("node:child_process");
const { accessSync, constants, readdirSync } = require("node:fs");
const { createServer } = require("node:net");
const { delimiter, join } = require("node:path");

/**
 * @typedef {object} Driver
 * @property {(url: string) => Promise<void>} goto
 * @property {(source: string, args?: unknown[]) => Promise<unknown>} evaluate
 *   Runs the function `source` in the page with `args`; answers its
 *   result, once a promise it returns has settled.
 * @property {(x: number, y: number) => Promise<void>} click A mouse click there.
 * @property {(key: Key) => Promise<void>} press A key, as "Tab" or "Shift+Tab".
 * @property {() => Promise<void>} back The browser's own Back.
 * @property {() => Promise<void>} forward The browser's own Forward.
 * @property {() => Promise<void>} reload
 * @property {(viewport: { width: number, height: number }) => Promise<void>} resize
 * @property {(path: string) => Promise<void>} screenshot
 * @property {() => Promise<void>} quit
 */

/** @typedef {"Tab" | "Shift+Tab"} Key */

/**
 * What a walk-through step may need beyond the driver's plain use:
 * "browserBack", the browser's own Back and Forward walking every entry the
 * app keeps, those its script added included; "keyFocus", focus its Tab
 * moves matching :focus-visible, as a person's Tab does.
 * @typedef {"browserBack" | "keyFocus"} Need
 */

/**
 * @typedef {object} Engine
 * @property {string} name
 * @property {() => string | undefined} missing What is not installed, if anything.
 * @property {Partial<Record<Need, string>>} lacks Why it cannot meet a need.
 * @property {(viewport: { width: number, height: number }) => Promise<Driver>} start
 */

/** @param {string} file */
function isRunnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} command */
function onPath(command) {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .map((dir) => join(dir, command))
    .find(isRunnable);
}

/** Debian puts MiniBrowser beside WebKitGTK's own processes. */
function miniBrowserPath() {
  const lib = "/usr/lib";
  const found = [];
  for (const arch of readdirSync(lib)) {
    let dirs;
    try {
      dirs = readdirSync(join(lib, arch)).filter((d) =>
        d.startsWith("webkit2gtk-"),
      );
    } catch {
      continue;
    }
    found.push(...dirs.map((dir) => join(lib, arch, dir, "MiniBrowser")));
  }
  return found.find(isRunnable);
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        resolve(typeof address === "object" && address ? address.port : 0),
      );
    });
  });
}

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @type {Engine} */
const firefox = {
  name: "Firefox ESR",
  lacks: {},
  missing: () =>
    process.env.FIREFOX_PATH || onPath("firefox-esr")
      ? undefined
      : "firefox-esr",
  async start(viewport) {
    const puppeteer = require("puppeteer-core");
    const browser = await puppeteer.launch({
      browser: "firefox",
      executablePath: process.env.FIREFOX_PATH || onPath("firefox-esr"),
      headless: true,
    });
    const page = await browser.newPage();
    await page.setViewport(viewport);
    return {
      goto: async (url) => {
        await page.goto(url);
      },
      evaluate: (source, args = []) =>
        page.evaluate(`(${source})(...${JSON.stringify(args)})`),
      click: (x, y) => page.mouse.click(x, y),
      press: async (key) => {
        const keys = /** @type {import("puppeteer-core").KeyInput[]} */ (
          key.split("+")
        );
        const pressed = /** @type {import("puppeteer-core").KeyInput} */ (
          keys.pop()
        );
        for (const modifier of keys) await page.keyboard.down(modifier);
        await page.keyboard.press(pressed);
        for (const modifier of keys.reverse()) await page.keyboard.up(modifier);
      },
      back: async () => {
        await page.goBack();
      },
      forward: async () => {
        await page.goForward();
      },
      reload: async () => {
        await page.reload();
      },
      resize: (size) => page.setViewport(size),
      screenshot: async (path) => {
        await page.screenshot({ path });
      },
      quit: () => browser.close(),
    };
  },
};

/**
 * Starts a virtual X display and answers its name and process.
 * @returns {Promise<{ display: string, process: import("node:child_process").ChildProcess }>}
 */
function startXvfb() {
  return new Promise((resolve, reject) => {
    // Xvfb writes the number of the display it took to this descriptor.
    const xvfb = spawn(
      "Xvfb",
      ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
      { stdio: ["ignore", "ignore", "ignore", "pipe"] },
    );
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
    const out = /** @type {import("node:stream").Readable} */ (xvfb.stdio[3]);
    let text = "";
    out.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) {
        resolve({ display: `:${text.trim()}`, process: xvfb });
      }
    });
  });
}

// WebDriver's codes for the keys the walk-through presses.
const webDriverKeys = { Tab: "\uE004", Shift: "\uE008" };

/** @type {Engine} */
const webkit = {
  name: "WebKitGTK",
  lacks: {
    // As Safari's: WebKit's guard against pages filling the history.
    browserBack:
      "its Back and Forward skip the entries a script added before the person used the page, so the way back under a page opened by its address is not walked",
    keyFocus:
      "focus its driver's Tab moves does not match :focus-visible, by which the lists tell focus that keys brought",
  },
  missing: () =>
    ["WebKitWebDriver", "Xvfb"].find((command) => !onPath(command)) ??
    (miniBrowserPath() ? undefined : "MiniBrowser"),
  async start(viewport) {
    const xvfb = await startXvfb();
    const port = await freePort();
    const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
      env: { ...process.env, DISPLAY: xvfb.display },
      stdio: "ignore",
    });
    const stop = () => {
      driver.kill();
      xvfb.process.kill();
    };
    const base = `http://127.0.0.1:${port}`;
    /**
     * @param {string} method
     * @param {string} path
     * @param {unknown} [body]
     */
    const call = async (method, path, body) => {
      const response = await fetch(base + path, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const { value } = await response.json();
      if (!response.ok) throw new Error(`${path}: ${JSON.stringify(value)}`);
      return value;
    };
    try {
      // The driver answers once it listens.
      for (let tries = 0; ; tries++) {
        try {
          await call("GET", "/status");
          break;
        } catch (error) {
          if (tries > 50) throw error;
          await pause(100);
        }
      }
      const { sessionId } = await call("POST", "/session", {
        capabilities: {
          alwaysMatch: {
            "webkitgtk:browserOptions": {
              binary: miniBrowserPath(),
              args: ["--automation"],
            },
          },
        },
      });
      const session = `/session/${sessionId}`;
      // The window's outer size: its page gets a little less.
      const resize = async (/** @type {object} */ size) => {
        await call("POST", `${session}/window/rect`, size);
      };
      await resize(viewport);
      return {
        goto: async (url) => {
          await call("POST", `${session}/url`, { url });
        },
        evaluate: (source, args = []) =>
          call("POST", `${session}/execute/sync`, {
            script: `return (${source}).apply(null, arguments);`,
            args,
          }),
        click: async (x, y) => {
          await call("POST", `${session}/actions`, {
            actions: [
              {
                type: "pointer",
                id: "mouse",
                parameters: { pointerType: "mouse" },
                actions: [
                  {
                    type: "pointerMove",
                    x: Math.round(x),
                    y: Math.round(y),
                    origin: "viewport",
                  },
                  { type: "pointerDown", button: 0 },
                  { type: "pointerUp", button: 0 },
                ],
              },
            ],
          });
        },
        press: async (key) => {
          const values = key
            .split("+")
            .map(
              (name) => webDriverKeys[/** @type {"Tab" | "Shift"} */ (name)],
            );
          await call("POST", `${session}/actions`, {
            actions: [
              {
                type: "key",
                id: "keyboard",
                actions: [
                  ...values.map((value) => ({ type: "keyDown", value })),
                  ...values
                    .reverse()
                    .map((value) => ({ type: "keyUp", value })),
                ],
              },
            ],
          });
        },
        back: async () => {
          await call("POST", `${session}/back`, {});
        },
        forward: async () => {
          await call("POST", `${session}/forward`, {});
        },
        reload: async () => {
          await call("POST", `${session}/refresh`, {});
        },
        resize,
        screenshot: async (path) => {
          const png = await call("GET", `${session}/screenshot`);
          require("node:fs").writeFileSync(path, Buffer.from(png, "base64"));
        },
        quit: async () => {
          await call("DELETE", session).catch(() => undefined);
          stop();
        },
      };
    } catch (error) {
      stop();
      throw error;
    }
  },
};

module.exports = { engines: [firefox, webkit] };
