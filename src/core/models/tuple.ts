/** An immutable pair of two values of independent types. */
export class Tuple<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }
}
