export const RegCheckUtils = {
  /** A "/" followed by at least one character. */
  isLocalImagePath(path: string): boolean {
    return /^\/.+/.test(path);
  },
};
