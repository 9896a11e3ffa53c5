// @vitest-environment node
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, type BuiltApp } from "../src/app.js";
import { API_PREFIX } from "../src/routes/index.js";
import { readSettings } from "../src/settings.js";
import { signedInCookie, TEST_NOW } from "./service_fixture.js";

/**
 * Checks when the service drops or keeps a connection, by writing raw HTTP text to a real socket,
 * since injected requests never touch the network. The setup starts one service with very short
 * limits and fills the port and cookie that the tests then read.
 */
let built: BuiltApp;
let port: number;
let cookie: string;

beforeAll(async () => {
  // The held answer takes 2500 ms, deliberately longer than the idle limit of 2 seconds, so that
  // one test can show that waiting for an answer does not count as idling.
  built = await buildApp(
    readSettings(
      [
        ...["--animals", "50", "--now", TEST_NOW, "--quiet"],
        ...["--request-timeout", "1", "--idle-timeout", "2", "--keep-alive", "1"],
        ...["--latency", "getActiveAnimalsTypes=2500"],
      ],
      {},
    ),
  );
  // Port 0 lets the system pick a free port, which is read back from the listening server.
  await built.app.listen({ port: 0, host: "127.0.0.1" });
  port = (built.app.server.address() as net.AddressInfo).port;
  cookie = await signedInCookie(() => built, "ahmet", "koyun2026");
}, 60_000);

afterAll(async () => {
  await built.app.close();
});

/** Writes `text` on a raw connection and resolves with what came back once the service closed it. */
function exchange(text: string): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (answer += chunk));
    socket.on("error", reject);
    socket.on("close", () => resolve({ answer, closedAfterMs: performance.now() - started }));
    // If the service never closes, this fails the test after 8 seconds. After an earlier close it
    // changes nothing, because a settled promise ignores later calls.
    setTimeout(() => {
      socket.destroy();
      reject(new Error("the service kept the connection open"));
    }, 8000);
  });
}

/**
 * Stops before the blank line that ends the headers, so each use can add its own Content-Length.
 */
const login = `POST ${API_PREFIX}login HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\n`;

describe("connection limits", () => {
  it.each([
    ["a body shorter than its Content-Length", `${login}Content-Length: 100\r\n\r\n{"user`, "408"],
    ["headers that never end", `GET ${API_PREFIX}getFarms HTTP/1.1\r\nHost: x\r\n`, "408"],
    ["nothing at all", "", "408"],
  ])("closes a connection that sends %s", async (_case, text, status) => {
    const { answer, closedAfterMs } = await exchange(text);
    expect(closedAfterMs).toBeLessThan(4000);
    // In "HTTP/1.1 408 ..." the second word is the status; an empty answer gives "" and fails the
    // comparison.
    expect(answer.split(" ")[1] ?? "").toBe(status);
  });

  // The request has no "Connection: close", so HTTP/1.1 leaves the connection open and only the
  // keep-alive limit can end it.
  it("closes a kept-alive connection soon after its answer", async () => {
    const { answer, closedAfterMs } = await exchange(
      `GET ${API_PREFIX}getFarms?farmId=1 HTTP/1.1\r\nHost: x\r\nCookie: ${cookie}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(closedAfterMs).toBeLessThan(4000);
  });

  it("keeps a connection whose answer is held longer than the idle limit", async () => {
    const { answer } = await exchange(
      `GET ${API_PREFIX}getActiveAnimalsTypes?farmId=1&year=2026 HTTP/1.1\r\nHost: x\r\nCookie: ${cookie}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
  });

  it("refuses a body larger than the limit", async () => {
    // Only two bytes follow the announced 17,000,000, so the refusal must come from the header,
    // not from counting received bytes.
    const { answer } = await exchange(`${login}Content-Length: 17000000\r\n\r\n{}`);
    expect(answer).toMatch(/^HTTP\/1.1 413/);
  });
});
