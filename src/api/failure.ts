/** The one failure type every client operation rejects with; pages show `messageText` when set. */
export const TIMEOUT_TEXT = "Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.";
export const LOADING_ERROR_TEXT =
  "Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.";
export const LOGIN_REFUSED_TEXT = "Kullanıcı adı veya şifre hatalı";
export const NO_DOMAIN_TEXT = "Domain hatası";
export const LOGIN_CONNECTION_TEXT = "Bağlantı hatası";
export const ACCOUNT_CONNECTION_TEXT =
  "Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.";
export const SYSTEM_ERROR_TEXT = "Sistem hatası";
/** A reply that is JSON but not what the operation answers. */
export const UNREADABLE_REPLY_TEXT =
  "Sunucunun cevabı okunamadı, lütfen daha sonra tekrar deneyiniz.";
/** A web page in place of the reply: a hotspot's sign-in page or a gateway's error page. */
export const WEB_PAGE_REPLY_TEXT =
  "Sunucu veri yerine bir web sayfası gönderdi; internet bağlantınızı kontrol edip tekrar deneyiniz.";

export class RequestFailure extends Error {
  /**
   * True when no answer reached the app (no connection, a time-out), so a page may show what it
   * kept; false for anything the service or the way to it answered, which keeps its own text.
   */
  readonly noAnswer: boolean;

  constructor(
    readonly messageText?: string,
    options?: { cause?: unknown; noAnswer?: boolean },
  ) {
    super(messageText ?? "request failed", options);
    this.name = "RequestFailure";
    this.noAnswer = options?.noAnswer ?? false;
  }
}

/** A read sent on a session the service no longer knows, where it was not to be renewed. */
export class SessionGone extends RequestFailure {
  constructor() {
    super();
    this.name = "SessionGone";
  }
}

/** Whether `error` is a client failure in which no answer reached the app. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof RequestFailure && error.noAnswer;
}

/** The message text of a client failure; other errors carry none a farmer should read. */
export function failureMessage(error: unknown): string | undefined {
  return error instanceof RequestFailure ? error.messageText : undefined;
}

/** Shown where no page gives the held-up sign-in its own text. */
export const SIGN_IN_HELD_UP_TEXT =
  "Çok fazla giriş denemesi yapıldı, lütfen daha sonra tekrar deneyiniz.";

/** The service holds sign-in back after too many attempts; `retryAfterSeconds` says how long. */
export class SignInHeldUp extends RequestFailure {
  constructor(readonly retryAfterSeconds: number) {
    super(SIGN_IN_HELD_UP_TEXT);
    this.name = "SignInHeldUp";
  }
}
