/*
 * Renders TestBannerView against a real TestAdService and checks when it draws the creative and
 * when it gives a refusal instead. The service decides: load marks a banner as requested, a
 * mounted view claims it, and unmounting releases it and notifies the other views.
 */
import { render, screen } from "@testing-library/react-native";

import { browserAdUnits } from "../../app_constants";
import { TestAdService } from "./stand_in_ad_service";
import { TestBannerView } from "./stand_in_banner_view";

function newBanner(service: TestAdService) {
  return service.createBanner({
    unitId: browserAdUnits.banner,
    request: {},
    onLoaded: jest.fn(),
  });
}

test("shows the 320 x 50 test creative for a requested banner", async () => {
  const service = new TestAdService(() => undefined, {
    interstitial: jest.fn(),
    consentForm: jest.fn(),
  });
  const banner = newBanner(service);
  // Only the request matters: onLoaded has not run when the creative is expected.
  banner.load();
  await render(<TestBannerView service={service} banner={banner} />);
  const creative = screen.getByLabelText("Test banner ad");
  expect(creative).toHaveStyle({ width: 320, height: 50 });
  expect(creative).toHaveTextContent("Test Ad");
});

test("refuses a banner whose load was never requested", async () => {
  const service = new TestAdService(() => undefined, {
    interstitial: jest.fn(),
    consentForm: jest.fn(),
  });
  await render(
    <TestBannerView service={service} banner={newBanner(service)} />,
  );
  expect(screen.getByText("Banner was never loaded")).toBeOnTheScreen();
  expect(screen.queryByLabelText("Test banner ad")).toBeNull();
});

test("refuses a banner another view shows, until that view is gone", async () => {
  const service = new TestAdService(() => undefined, {
    interstitial: jest.fn(),
    consentForm: jest.fn(),
  });
  const banner = newBanner(service);
  banner.load();
  // The keys keep view b mounted when a is dropped, so b must take over through the service's
  // notification and not by mounting afresh.
  const views = (both: boolean) => (
    <>
      {both && <TestBannerView key="a" service={service} banner={banner} />}
      <TestBannerView key="b" service={service} banner={banner} />
    </>
  );
  await render(views(true));
  // Neither view is refused on first render; a's layout effect runs first and claims the banner,
  // and b then rerenders with the refusal.
  expect(screen.getAllByLabelText("Test banner ad")).toHaveLength(1);
  expect(screen.getByText("Banner is already shown")).toBeOnTheScreen();

  // Unmounting a releases the banner; b's refusal clears, and its effect runs again to claim it.
  await screen.rerender(views(false));
  expect(screen.getByLabelText("Test banner ad")).toBeOnTheScreen();
  expect(screen.queryByText("Banner is already shown")).toBeNull();
});
