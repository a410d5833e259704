// The on-enter decision of every navigation, and the referral handling behind it.
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { ComponentRouterManage } from './component-services.ts';
import { maskedUri, type ParsedLocation } from './location.ts';
import { showSnackBar } from './snack-bar.tsx';

/** The root navigator's context as the hook sees it. */
export interface RootContext {
  /**
   * Read it at the moment of use: the referral step looks at it once before and once after its
   * wait, since the view may have gone in between.
   */
  readonly mounted: boolean;
}

export type OnEnterResult =
  | { readonly allow: true }
  // afterBlock runs once the navigation has been blocked
  | { readonly allow: false; readonly afterBlock?: () => void };

export const ALLOW: OnEnterResult = { allow: true };
export const BLOCK: OnEnterResult = { allow: false };

/** The stored sign-in flag; absent or unreadable counts as signed out. */
export function isLoggedIn(): boolean {
  // A throw here would otherwise leave through the handler; as false it sends /protected to the
  // login page instead.
  try {
    return SPUtil.getBool(SpKeys.loggedIn) ?? false;
  } catch {
    return false;
  }
}

export class ReferralService {
  static async processReferralCode(): Promise<boolean> {
    return true;
  }

  static async trackDeepLink(uri: string): Promise<void> {
    LoggerUtil.debug(() => `Deep link tracked: ${maskedUri(uri)}`);
  }
}

export class LinkUri {
  static handler(context: RootContext | null, next: ParsedLocation): OnEnterResult | Promise<OnEnterResult> {
    switch (next.path) {
      case '/referral':
        return LinkUri.referral(context, next);
      case '/protected':
        if (isLoggedIn()) return ALLOW;
        return {
          allow: false,
          // Opening the login page is left to this callback, because the navigation being decided
          // has to be over before another one starts.
          afterBlock: () => {
            try {
              // Encoding lets the target travel whole as one value: /protected?a=1 becomes
              // %2Fprotected%3Fa%3D1, so its own ? and = are not read as parts of another
              // location.
              ComponentRouterManage.authService.gotoLoginPage(encodeURIComponent(next.uri));
            } catch (e) {
              LoggerUtil.instance.e('[GRoute] 打开登录页失败', { error: e });
            }
          },
        };
      default:
        return ALLOW;
    }
  }

  private static referral(
    context: RootContext | null,
    next: ParsedLocation,
  ): OnEnterResult | Promise<OnEnterResult> {
    // Tests for the key, not for a value: /referral is blocked without a message, while
    // /referral?code= goes on with an empty code.
    if (!('code' in next.queryParameters)) return BLOCK;
    const code = next.queryParameters.code;
    if (context?.mounted) showSnackBar(`Processing referral code ${code}...`, 2000);
    // The promise settles with BLOCK for either answer, so /referral never becomes a page; what
    // the user sees of it is the snack bar.
    return ReferralService.processReferralCode().then((ok) => {
      if (context?.mounted) {
        showSnackBar(ok ? `Referral code ${code} applied successfully!` : 'Failed to apply referral code');
      }
      return BLOCK;
    });
  }
}
