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

export class RequestFailure extends Error {
  constructor(
    readonly messageText?: string,
    options?: { cause?: unknown },
  ) {
    super(messageText ?? "request failed", options);
    this.name = "RequestFailure";
  }
}
