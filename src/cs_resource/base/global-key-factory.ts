// Labelled keys that reach a child's state (a ref filled through useImperativeHandle).

/** A ref object with a label; its text is the label, so it can serve as a page key. */
export class GlobalKey<T = unknown> {
  current: T | null = null;
  constructor(readonly label: string) {}

  toString(): string {
    return this.label;
  }
}

export class GlobalKeyFactory {
  private static counter = 0;

  static createGlobalKey<T = unknown>(): GlobalKey<T> {
    const key = new GlobalKey<T>(`global_key_${GlobalKeyFactory.counter}`);
    GlobalKeyFactory.counter += 1;
    return key;
  }
}
