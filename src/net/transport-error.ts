// Tells the HTTP library's errors without loading the library, which comes with the first request.
import type { AxiosError } from 'axios';

/** The library's own test: its errors carry isAxiosError = true. */
export function isTransportError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
