import {
  LOADING_ERROR_TEXT,
  RequestFailure,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
  WEB_PAGE_REPLY_TEXT,
} from "./failure";

/** The part of the timer API time-outs need, so tests can fire them without waiting. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let clock: Clock = systemClock;

export function useClockForTests(testClock: Clock | undefined): void {
  clock = testClock ?? systemClock;
}

export interface Reply {
  status: number;
  /** The body decoded to text in the reply's character set. */
  text: string;
}

/** The label of `charset=` in a Content-Type value, or undefined when there is none. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1];
}

/**
 * JSON is UTF-8, so a reply that names no character set is read as UTF-8 (reading it as Latin-1
 * would garble ı, ş and ğ). A named set is honoured; a label the decoder does not know falls back
 * to UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

async function receive(url: string, init: RequestInit): Promise<Reply> {
  // The session cookie goes along as a browser sends it on its own origin, and nowhere else.
  const response = await fetch(url, { credentials: "same-origin", ...init });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: decodeBody(bytes, response.headers.get("Content-Type")) };
}

/**
 * Runs one exchange against a deadline, when there is one. When the time passes the request is
 * aborted and the caller gets the time-out text at once; whatever arrives later is dropped. Any
 * other failure becomes the failure `failed` makes of it.
 */
async function exchangeBefore(
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  failed: (error: unknown) => RequestFailure,
): Promise<Reply> {
  const controller = new AbortController();
  let handle: unknown;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    if (timeoutMs === undefined) return;
    handle = clock.setTimeout(() => {
      timedOut = true;
      reject(new RequestFailure(TIMEOUT_TEXT, { noAnswer: true }));
      controller.abort();
    }, timeoutMs);
  });
  const work = receive(url, { ...init, signal: controller.signal });
  // Whichever side loses the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  timeout.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } catch (error) {
    if (timedOut) throw new RequestFailure(TIMEOUT_TEXT, { noAnswer: true });
    throw failed(error);
  } finally {
    if (handle !== undefined) clock.clearTimeout(handle);
  }
}

/** One exchange, reply body included, bounded by `timeoutMs`; a failure reads as a loading error. */
export function timedExchange(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  return exchangeBefore(url, init, timeoutMs, (error) => {
    console.debug("Request failed:", error instanceof Error ? error.message : error);
    return new RequestFailure(LOADING_ERROR_TEXT, { cause: error, noAnswer: true });
  });
}

/**
 * An exchange whose transport failure keeps the transport's words. `timeoutMs`, when given,
 * bounds it as `timedExchange` does, so a held request can never keep its caller waiting.
 */
export function plainExchange(url: string, init: RequestInit, timeoutMs?: number): Promise<Reply> {
  return exchangeBefore(url, init, timeoutMs, (error) => {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? cause.message : undefined;
    const message = error instanceof Error ? error.message : String(error);
    return new RequestFailure(detail ? `${message}: ${detail}` : message, {
      cause: error,
      noAnswer: true,
    });
  });
}

/**
 * Parses JSON text. A malformed body fails with a plain message: the parser's own words
 * ("Unexpected token '<'") go to the debug log only.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    console.debug("Hata: reply is no JSON:", error instanceof Error ? error.message : error);
    const webPage = text.trimStart().startsWith("<");
    throw new RequestFailure(webPage ? WEB_PAGE_REPLY_TEXT : UNREADABLE_REPLY_TEXT, {
      cause: error,
    });
  }
}
