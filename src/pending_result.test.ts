import { PendingResult } from "./pending_result";
import { deferred } from "./test_support/deferred";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test("a continuation attached before success runs once, with the value", async () => {
  const source = deferred<string>();
  const result = new PendingResult(source.promise);
  const continuation = jest.fn();
  result.onSuccess(continuation);
  await flush();
  expect(continuation).not.toHaveBeenCalled();

  source.resolve("ready");
  await flush();
  expect(continuation).toHaveBeenCalledTimes(1);
  expect(continuation).toHaveBeenCalledWith("ready");
});

test("a continuation attached after success runs later, never inside the call", async () => {
  const result = new PendingResult(Promise.resolve("ready"));
  await flush();
  const continuation = jest.fn();
  result.onSuccess(continuation);
  expect(continuation).not.toHaveBeenCalled();
  await flush();
  expect(continuation).toHaveBeenCalledTimes(1);
});

test("each of several continuations runs exactly once", async () => {
  const result = new PendingResult(Promise.resolve(1));
  const continuations = [jest.fn(), jest.fn(), jest.fn()];
  continuations.forEach((continuation) => result.onSuccess(continuation));
  await flush();
  await flush();
  continuations.forEach((continuation) =>
    expect(continuation).toHaveBeenCalledTimes(1),
  );
});

test("a failure runs no continuation and is not reported as unhandled", async () => {
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  try {
    const source = deferred<string>();
    const result = new PendingResult(source.promise);
    const before = jest.fn();
    result.onSuccess(before);
    source.reject(new Error("no ads today"));
    await flush();
    const after = jest.fn();
    result.onSuccess(after);
    await flush();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off("unhandledRejection", unhandled);
  }
});
