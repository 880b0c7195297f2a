/** Error codes that the app acts on centrally, plus the service's own refusal codes. */
export const Codes = {
  ok: 200,
  badInput: 400,
  signInNeeded: 401,
  wrongHost: 403,
  notFound: 404,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
  refused: 1000,
  realAuthNeeded: 4003,
  transferAgreementNeeded: 4005,
  busy: 5000,
  showMessage: 5001,
} as const;

export interface Envelope<T> {
  data: T | null;
  success: boolean;
  errorCode: number;
  errorMessage: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { data, success: true, errorCode: Codes.ok, errorMessage: '' };
}

export function fail(errorCode: number, errorMessage: string): Envelope<never> {
  return { data: null, success: false, errorCode, errorMessage };
}

/** A refusal: thrown by handlers and domain code, answered as an envelope with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    // A refusal is an answer, not a fault: gathering a stack for it would only cost time.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.name = 'Refusal';
  }
}

export const refuse = (message: string, code: number = Codes.refused): Refusal =>
  new Refusal(code, message);
export const notFound = (message: string): Refusal => new Refusal(Codes.notFound, message);
