// The complete vocabulary of the preference store.
export const SpKeys = {
  userToken: 'qov_user_token',
  userTokenHead: 'qov_user_token_head',
  refreshToken: 'qov_refresh_token',
  loggedIn: 'qov_logged_in',
  darkModel: 'storage_dark_model',
  appLocale: 'app_locale',
  appLocaleScript: 'app_locale_script',
  dateFormat: 'DATE_FORMAT',
  mapProvider: 'mapProvider',
  userLatitude: 'user_latitude',
  userLongitude: 'user_longitude',
  isUseSep: 'qov_is_use_sep',
  ifBreakLoad: 'qov_ifBreakLoad',
  enableJudgeBreakLoad: 'qov_enableJudgeBreakLoad',
} as const;

/** Entries that hold credentials; kept encrypted at rest. */
export const ENCRYPTED_SP_KEYS: ReadonlySet<string> = new Set([SpKeys.userToken, SpKeys.refreshToken]);
