/**
 * A reply arrived but cannot be used (HTTP status other than 200, or a body that is not an
 * envelope). The member has already been told; the repositories turn it into a failure value.
 */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
    if (__DEV__) this.name = 'RequestFailure';
  }
}
