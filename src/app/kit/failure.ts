import type { CallFailure } from './call';

/** A failed call, thrown inside the query functions so that the query's error state holds it. */
export class CallFailedError<R = unknown> extends Error {
  constructor(readonly failure: CallFailure<R>) {
    super(failure.message);
    this.name = 'CallFailedError';
  }
}

/** The failure of a query's error, or one made of an error that was not a call's. */
export function failureOf<R>(error: unknown): CallFailure<R> {
  if (error instanceof CallFailedError) return error.failure as CallFailure<R>;
  return {
    ok: false,
    kind: 'unreadable',
    message: error instanceof Error ? error.message : String(error),
    header: null,
  };
}
