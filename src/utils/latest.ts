/** A holder that callbacks created once read, so they see the values of the latest render. */
export class Latest<T> {
  constructor(public value: T) {}

  set(value: T): void {
    this.value = value;
  }
}
