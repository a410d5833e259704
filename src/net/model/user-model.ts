// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
export class UserModel {
  static fromJson(_json: unknown): UserModel {
    return new UserModel();
  }
  toJson(): Record<string, unknown> {
    return {};
  }
}
