/** A success-or-failure outcome; exactly one of `value` and `error` is set. */
export class Result<S, E> {
  private constructor(
    readonly value: S | null,
    readonly error: E | null,
  ) {}

  static success<S, E = never>(value: S): Result<S, E> {
    return new Result<S, E>(value, null);
  }

  static failure<S = never, E = unknown>(error: E): Result<S, E> {
    return new Result<S, E>(null, error);
  }
}
