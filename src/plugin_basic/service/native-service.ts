// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
/** The host as other components see it; never fails, answers the default (none) on any failure. */
export abstract class NativeService {
  abstract flutterToNativePage<T = unknown>(
    page: string,
    params?: Record<string, unknown>,
    waitResult?: boolean,
  ): Promise<T | null>;
  abstract setNativeData<T = unknown>(key: string, value: unknown): Promise<T | null>;
  abstract getNativeData<T = unknown>(key: string): Promise<T | null>;
}
