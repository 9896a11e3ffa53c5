// Test helper: a real HTTP server on 127.0.0.1 that records what the client sends.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export const SERVICE_PATH_PREFIX = "/platform/rest/publicService/varnel/varnel/";

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived, minus the service prefix. */
  address: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** Resolves true when the client dropped the connection before the reply finished. */
  closedEarly: Promise<boolean>;
  /** Answers a request that was told to hang. */
  finish(reply: CannedReply): void;
}

export interface CannedReply {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** Sends the status line and this much of the body, then never finishes. */
  stallAfter?: string;
  /** Never answers at all. */
  hang?: boolean;
}

export interface LoopbackServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** The reply for every following request. */
  reply: CannedReply;
  /** When set, picks the reply for each request instead of `reply`. */
  replyFor?: (request: RecordedRequest) => CannedReply;
  nextRequest(): Promise<RecordedRequest>;
  close(): Promise<void>;
}

function answer(res: ServerResponse, reply: CannedReply): void {
  if (reply.hang) return;
  res.statusCode = reply.status ?? 200;
  res.setHeader("Content-Type", reply.contentType ?? "application/json");
  if (reply.stallAfter !== undefined) {
    res.flushHeaders();
    res.write(reply.stallAfter);
    return;
  }
  res.end(reply.body ?? "[]");
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const waiting: ((request: RecordedRequest) => void)[] = [];
  const sockets = new Set<import("node:net").Socket>();
  const state: LoopbackServer = {
    baseUrl: "",
    requests: [],
    reply: {},
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    const closedEarly = new Promise<boolean>((resolve) => {
      res.on("close", () => resolve(!res.writableFinished));
    });
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const url = req.url ?? "";
      const request: RecordedRequest = {
        method: req.method ?? "",
        address: url.startsWith(SERVICE_PATH_PREFIX) ? url.slice(SERVICE_PATH_PREFIX.length) : url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
        closedEarly,
        finish: (late) => answer(res, { ...late, hang: false }),
      };
      state.requests.push(request);
      answer(res, state.replyFor?.(request) ?? state.reply);
      waiting.shift()?.(request);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  state.baseUrl = `http://127.0.0.1:${port}${SERVICE_PATH_PREFIX}`;
  return state;
}

/** An address on which nothing listens: connecting to it is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${SERVICE_PATH_PREFIX}`;
}

/** A clock whose timers fire only when the test says so. */
export class ManualClock {
  private next = 1;
  readonly timers = new Map<number, { callback: () => void; ms: number }>();

  setTimeout(callback: () => void, ms: number): number {
    const id = this.next++;
    this.timers.set(id, { callback, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  delays(): number[] {
    return [...this.timers.values()].map((timer) => timer.ms);
  }

  fireAll(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const timer of due) timer.callback();
  }
}
