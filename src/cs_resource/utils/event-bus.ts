// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
export class EventBus {
  emit(_name: string, _arg?: unknown): void {}
  on(_name: string, _cb: (arg: unknown) => void): () => void {
    return () => {};
  }
}
export const bus = new EventBus();
