// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
/** The result of every API call; API methods answer with it and never throw. */
export class DioResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data?: T,
    readonly statusCode?: number,
  ) {}
}
