import type { RequestOutcome, RequestResult } from '@/common/httpRequest'

/**
 * A request result that is not a Promise instance: the store wraps any Promise an action returns
 * into a new one, which would drop `settled`.
 */
class PendingRequest<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'Promise'
  constructor(
    private readonly inner: Promise<T>,
    readonly settled: Promise<RequestOutcome>,
  ) {}
  then<A = T, B = never>(onDone?: ((value: T) => A | PromiseLike<A>) | null, onFail?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    return this.inner.then(onDone, onFail)
  }
  catch<B = never>(onFail?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<T | B> {
    return this.inner.catch(onFail)
  }
  finally(onEnd?: (() => void) | null): Promise<T> {
    return this.inner.finally(onEnd)
  }
}

/** Runs `onDone` on the request's success (and `onFail` on its failure) and keeps the request's `settled`. */
export function chain<T, U>(result: RequestResult<T>, onDone: (value: T) => U, onFail?: (reason: unknown) => never): RequestResult<U> {
  return new PendingRequest(result.then(onDone, onFail), result.settled)
}

/** Runs `release` once the request has ended, whatever the outcome: for busy flags and spinners. */
export function whenSettled(result: { settled: Promise<RequestOutcome> }, release: (outcome: RequestOutcome) => void): void {
  void result.settled.then(release)
}

/**
 * The reply on success, null on any other outcome (the request service has told the user already):
 * for callers that must go on, or stop, once the request has ended.
 */
export function settledReply<T>(result: RequestResult<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    result.then(resolve, () => resolve(null))
    void result.settled.then((outcome) => {
      if (outcome !== 'success') resolve(null)
    })
  })
}
