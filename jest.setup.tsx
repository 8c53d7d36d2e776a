// Library mocks live here, and any console.error a test did not expect fails it.
import { format } from "node:util";

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

jest.mock("react-native-google-mobile-ads", () =>
  jest.requireActual("./src/test_support/google_mobile_ads_mock"),
);

let unexpectedErrors: string[] = [];

beforeEach(() => {
  unexpectedErrors = [];
  jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    unexpectedErrors.push(format(...args));
  });
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(`Unexpected console.error:\n${errors.join("\n")}`);
  }
});
