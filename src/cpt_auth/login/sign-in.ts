// What the sign-in needs once the page is on screen: the account API, the user's sign-in state and
// the refusal texts.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { SignInException } from '#net/dio-client.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { RESPONSE_ERROR_MESSAGE } from '#net/net-failure.ts';
import { isTransportError } from '#net/transport-error.ts';

export { LoginApi } from '#net/api/login-api.ts';
export { UserService } from '#plugin_basic/service/user-service.ts';

/**
 * What a refused sign-in says: the cloud's own reason (a wrong password, a closed account), or
 * why the request got no answer; an error of the module itself reads as the network failure.
 */
export function refusalText(answer: DioResponse<unknown>): string {
  const failed = qovTr('resource_networkRequestFailed');
  const cause = answer.cause;
  if (cause instanceof SignInException) return cause.message;
  if (cause !== undefined && !isTransportError(cause)) return failed;
  // An answer that cannot be read gives no reason to show.
  const message = answer.message.trim();
  return message === '' || message === RESPONSE_ERROR_MESSAGE ? failed : answer.message;
}
