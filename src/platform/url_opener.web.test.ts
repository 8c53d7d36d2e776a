/*
 * Checks the browser's URL opener against a mocked `window.open`: which schemes it accepts, the
 * exact arguments of the call, and what a throw turns into.
 */
import { canOpenUrl, openUrl } from "./url_opener.web";

let open: jest.Mock;

beforeEach(() => {
  // A fresh mock for each test, so no recorded call or throwing implementation carries over.
  open = jest.fn(() => null);
  window.open = open;
});

test.each([
  ["https://quillet.app/privacy-policy", true],
  ["http://x", true],
  ["market://details?id=a", false],
  ["mailto:a@b.c", false],
])("a tab can open %j: %s", async (url, expected) => {
  await expect(canOpenUrl(url)).resolves.toBe(expected);
});

test.each([true, false])(
  "opens a detached new tab and answers yes though the browser hands back null (in-app view %s)",
  async (inAppBrowserView) => {
    await expect(openUrl("https://x", { inAppBrowserView })).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith(
      "https://x",
      "_blank",
      "noopener,noreferrer",
    );
  },
);

test("a refused window passes its error through", async () => {
  const failure = new Error("blocked");
  // The throw is synchronous; `openUrl` being async turns it into a rejection.
  open.mockImplementation(() => {
    throw failure;
  });

  await expect(openUrl("https://x", { inAppBrowserView: true })).rejects.toBe(
    failure,
  );
});
