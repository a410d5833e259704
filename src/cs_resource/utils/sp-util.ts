// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
export class SPUtil {
  static getInstance(): Promise<SPUtil> {
    throw new Error('not built yet');
  }
  static getString(_key: string): string | undefined {
    throw new Error('not built yet');
  }
  static setString(_key: string, _value: string): Promise<boolean> {
    throw new Error('not built yet');
  }
  static getInt(_key: string, _opts?: { defaultValue?: number }): number | undefined {
    throw new Error('not built yet');
  }
  static setInt(_key: string, _value: number): Promise<boolean> {
    throw new Error('not built yet');
  }
  static getDouble(_key: string): number | undefined {
    throw new Error('not built yet');
  }
  static setDouble(_key: string, _value: number): Promise<boolean> {
    throw new Error('not built yet');
  }
  static getBool(_key: string, _opts?: { defaultValue?: boolean }): boolean | undefined {
    throw new Error('not built yet');
  }
  static setBool(_key: string, _value: boolean): Promise<boolean> {
    throw new Error('not built yet');
  }
}
