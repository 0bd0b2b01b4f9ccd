/**
 * A failure that the server reported in the reply's `error` member. The
 * request layer tells it apart by its name.
 */
export class SoftError extends Error {
  /** The reply's `error` value exactly as sent (normally a text). */
  readonly errorValue: unknown;

  constructor(errorValue: unknown) {
    super(typeof errorValue === 'string' ? errorValue : String(errorValue));
    this.name = 'SoftError';
    this.errorValue = errorValue;
  }
}

export function isSoftError(
  error: unknown,
): error is Error & { errorValue?: unknown } {
  return (
    error instanceof SoftError ||
    (error instanceof Error && error.name === 'SoftError')
  );
}
