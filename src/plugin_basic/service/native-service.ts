// The host as other components see it; calls never fail and answer the default (none) on any failure.
// Only the abstract face lives here, so that its users do not load the host channel with it.

export abstract class NativeService {
  abstract flutterToNativePage<T = unknown>(
    page: string,
    params?: Record<string, unknown>,
    waitResult?: boolean,
  ): Promise<T | null>;
  abstract setNativeData<T = unknown>(key: string, value: unknown): Promise<T | null>;
  abstract getNativeData<T = unknown>(key: string): Promise<T | null>;
}
