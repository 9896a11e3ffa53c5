/** A request of the wrong form; answered with 400 and {"message": ...}. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}
