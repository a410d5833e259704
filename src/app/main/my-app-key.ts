// The root's handle, through which the settings page changes the theme.
import { GlobalKey } from '#cs_resource/base/global-key-factory.ts';

/** What other parts reach through `myAppKey`. */
export interface MyAppState {
  /** 1 light, 2 dark, anything else or none follows the system; unset until the first frame. */
  readonly selectedThemeModel: number | undefined;
  changeTheme(mode: number): void;
}

export const myAppKey = new GlobalKey<MyAppState>('myAppKey');
