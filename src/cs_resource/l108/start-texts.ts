// The shared English texts that the start-up and the sign-in page draw. They come with the entry
// script, the build leaving the file's other texts out of it; the whole file loads with the first
// other page. A test keeps this list up to date with the texts that the entry's code names.
import {
  resource_accountClosed,
  resource_developerTips,
  resource_enterPassword,
  resource_enterUsername,
  resource_formValidationFailed,
  resource_hidePassword,
  resource_login,
  resource_loginExpired,
  resource_loginSuccess,
  resource_networkRequestFailed,
  resource_networkTimeout,
  resource_networkUnavailable,
  resource_pageFailed,
  resource_pageFailedDetail,
  resource_pageNotFound,
  resource_pageNotFoundBack,
  resource_showPassword,
} from '../assets/lang/en.json';

export const START_ENGLISH_TEXTS: Readonly<Record<string, string>> = {
  resource_accountClosed,
  resource_developerTips,
  resource_enterPassword,
  resource_enterUsername,
  resource_formValidationFailed,
  resource_hidePassword,
  resource_login,
  resource_loginExpired,
  resource_loginSuccess,
  resource_networkRequestFailed,
  resource_networkTimeout,
  resource_networkUnavailable,
  resource_pageFailed,
  resource_pageFailedDetail,
  resource_pageNotFound,
  resource_pageNotFoundBack,
  resource_showPassword,
};
