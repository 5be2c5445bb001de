// Follow-ups that the pages are handed as functions (run after a sign-in,
// each pick of a picker that stays open) stay here; the route's params carry
// only their id, so the navigation state stays plain data.

/** The id of a held function that takes an `A`. */
export type CallbackId<A = void> = string & { readonly __callback: (arg: A) => void };

const held = new Map<string, (arg: never) => void>();
let seq = 0;

/** Keeps the function until `dropCallback`; answers the id to pass in params. */
export function holdCallback<A = void>(fn: (arg: A) => void): CallbackId<A> {
  const id = `cb${++seq}`;
  held.set(id, fn as (arg: never) => void);
  return id as CallbackId<A>;
}

/** Runs the held function; an unknown or dropped id runs nothing and answers false. */
export function runCallback<A>(id: CallbackId<A> | null | undefined, ...arg: A extends void ? [] : [A]): boolean {
  const fn = id ? (held.get(id) as ((a: A | undefined) => void) | undefined) : undefined;
  if (!fn) return false;
  fn(arg[0] as A | undefined);
  return true;
}

export function dropCallback(id: string | null | undefined): void {
  if (id) held.delete(id);
}
