import { nav } from '../../../../framework';

/** What a page opened for a result finds in its route's arguments. */
export interface ResultArgs<T> {
  /** Hands the result back once; the page's leaving hands back nothing. */
  complete(value: T | undefined): void;
}

/**
 * Pushes `route` over the current screen and yields what it hands back when
 * it closes: its result, or undefined when it was left by the back step or
 * removed with the stack.
 */
export function openForResult<T, A extends object = object>(route: string, args?: A): Promise<T | undefined> {
  if (nav.currentRoute === route) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let done = false;
    const complete = (value: T | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    nav.toNamed(route, { ...args, complete } satisfies ResultArgs<T>);
  });
}

/** Closes the page shown on top with `value` as its result. */
export function closeWithResult<T>(args: ResultArgs<T> | undefined, value: T | undefined): void {
  args?.complete(value);
  nav.back();
}
