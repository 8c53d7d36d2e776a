/*
 * Checks how an address is opened, with both platform calls replaced by mocks. By default each
 * mock answers true, and a test overrides the one it is about. Between them the tests cover the
 * order of the two calls, the choice of view, the answer passed back and the ways it can fail.
 */
import { canOpenUrl, openUrl } from "../../platform/url_opener";
import { _launchURL } from "./launch_url";

jest.mock("../../platform/url_opener", () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

const mockCanOpenUrl = jest.mocked(canOpenUrl);
const mockOpenUrl = jest.mocked(openUrl);

beforeEach(() => {
  // Resetting also drops the refusals and errors set by an earlier test, which would otherwise
  // carry over.
  mockCanOpenUrl.mockReset().mockResolvedValue(true);
  mockOpenUrl.mockReset().mockResolvedValue(true);
});

// The second row's leading space does not stop it counting as a web page, and the address must
// reach both calls with that space intact.
test.each([
  ["https://quillet.app/privacy-policy", true],
  [" http://x", true],
  ["market://details?id=app.quillet.lessons", false],
  ["mailto:a@b.c", false],
])(
  "asks whether %j can open, then opens it with in-app view %s",
  async (url, inAppBrowserView) => {
    await _launchURL(url);

    expect(mockCanOpenUrl).toHaveBeenCalledWith(url);
    expect(mockOpenUrl).toHaveBeenCalledWith(url, { inAppBrowserView });
    // Jest numbers calls across all mocks, so the two can be compared.
    expect(mockCanOpenUrl.mock.invocationCallOrder[0]).toBeLessThan(
      mockOpenUrl.mock.invocationCallOrder[0],
    );
  },
);

test.each([true, false])(
  "completes with the opener's answer %s",
  async (answer) => {
    mockOpenUrl.mockResolvedValue(answer);

    // An answer of false is still a normal result; only a refused query makes the call reject.
    await expect(_launchURL("https://x")).resolves.toBe(answer);
  },
);

test("fails with the full address and opens nothing when nothing can open it", async () => {
  mockCanOpenUrl.mockResolvedValue(false);

  await expect(
    _launchURL("market://details?id=app.quillet.lessons"),
  ).rejects.toThrow(
    /^Could not launch market:\/\/details\?id=app\.quillet\.lessons$/,
  );
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

test.each([
  ["the can-open query", mockCanOpenUrl],
  ["the open call", mockOpenUrl],
])("passes an error of %s through unchanged", async (_name, failing) => {
  const failure = new Error("no opener on this platform");
  failing.mockRejectedValue(failure);

  // Compares by identity, so wrapping the error in a new one would fail.
  await expect(_launchURL("https://x")).rejects.toBe(failure);
});
