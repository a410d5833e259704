// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
export class Toast {
  /** A short message in the middle of the screen for 2 s. */
  static show(_message: string): void {}
  static showDevelopTips(): void {}
}
/** The one loading overlay that pages show around their requests. */
export class Loading {
  static show(_message?: string): void {}
  static dismiss(): void {}
  static get isShowing(): boolean {
    return false;
  }
  /** Shows a failure message in the overlay's error style. */
  static showError(_message: string): void {}
}
