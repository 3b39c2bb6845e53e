/*
 * Checks how environment settings become ports and browser origins. Settings are passed in as
 * objects, so the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from "vitest";
import { devOrigins, readDevPorts } from "./ports.ts";

describe("listener settings", () => {
  it("reads each port and the host, with the defaults for absent or blank ones", () => {
    expect(readDevPorts({})).toEqual({
      host: "127.0.0.1",
      runtime: 8767,
      desktop: 7173,
      web: 8766,
      mobile: 8768,
    });
    // " 9101 " is trimmed to 9101, and the blank web port falls back to 8766.
    expect(
      readDevPorts({
        DEVSERVER_HOST: "localhost",
        DEVSERVER_RUNTIME_PORT: "9100",
        DEVSERVER_DESKTOP_PORT: " 9101 ",
        DEVSERVER_WEB_PORT: "",
        DEVSERVER_MOBILE_PORT: "9103",
      }),
    ).toEqual({ host: "localhost", runtime: 9100, desktop: 9101, web: 8766, mobile: 9103 });
  });

  // "abc" becomes NaN and "80.5" is no integer; the other three fall outside 1 to 65535.
  it.each(["abc", "0", "65536", "80.5", "-1"])("refuses the port %j", (value) => {
    expect(() => readDevPorts({ DEVSERVER_WEB_PORT: value })).toThrow(/DEVSERVER_WEB_PORT/);
  });

  it.each([
    ["127.0.0.1", "http://127.0.0.1:9100"],
    ["0.0.0.0", "http://127.0.0.1:9100"],
    ["::1", "http://[::1]:9100"],
  ])("gives the browser's address of a listener on %s", (host, runtime) => {
    expect(devOrigins(readDevPorts({ DEVSERVER_HOST: host, DEVSERVER_RUNTIME_PORT: "9100" })).runtime).toBe(
      runtime,
    );
  });
});
