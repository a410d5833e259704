/*
 * Renders the sign-in page against a fake network client and checks what a sign-in leaves behind:
 * the requests sent, the stored tokens, and the overlay calls in order. beforeEach puts a stale
 * token in the store and replaces the overlay functions with ones that write to a shared log. Most
 * tests then call setUp, which registers the user service, renders the page and returns the
 * request list with a simulated user. One test drives the controller directly, because it needs to
 * fix the order of signing in and clearing.
 */
import { createDecipheriv } from 'node:crypto';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { LoginApi } from '#net/api/login-api.ts';
import type { MockReply, SentRequest } from '#net/testing/mock-adapter.ts';
import {
  clientOn,
  memoryPrefs,
  recordingHost,
  stubNetSettings,
  TEST_PASSWORD_KEY,
} from '#net/testing/net-test-kit.ts';
import { UserService } from '#plugin_basic/service/user-service.ts';
import { AppService } from '#router/component-services.ts';
import { registry } from '#router/registry.ts';
import { LoginController } from './login-controller.ts';
import { LoginPage } from './login-page.tsx';

/**
 * Registered under AppService, so a jump to the main page is counted instead of carried out.
 */
class FakeAppService extends AppService {
  gotoMainPage = vi.fn();
}

/**
 * The success shape, with errCode fixed at 0; tests that need a refusal write the whole body
 * themselves.
 */
const envelope = (data: unknown): MockReply => ({
  status: 200,
  body: { errCode: 0, errMsg: 'success', data },
});
const PROFILE = envelope({ nickname: 'Demo User', endUser: true });
const SIGNED_IN = envelope({ token: 'tok-1', tokenHead: 'Bearer ', refreshToken: 'ref-1' });

/**
 * Undoes the encryption of the sent password, which travels as hex. ECB mode takes no
 * initialisation vector, hence the null, and final() strips the padding or throws when it does not
 * fit.
 */
function decipher(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(TEST_PASSWORD_KEY, 'hex'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

let prefs: Map<string, string>;
let app: FakeAppService;
/**
 * Overlay calls in the order they happened, with the text after a prefix, such as "toast:profile
 * down".
 */
let overlay: string[];

/**
 * The client and the user service are in place before the render, so whatever the page sets off
 * finds them.
 */
function setUp(login: MockReply | ((req: SentRequest) => MockReply), profile: MockReply = PROFILE) {
  const { sent } = clientOn((req) => {
    // Matched by the end of the path, whatever comes before it. Any other request,
    // app/sys/user/getInfo included, gets the profile reply.
    if (req.path.endsWith('app/sys/login')) return typeof login === 'function' ? login(req) : login;
    return profile;
  });
  registry.put(UserService, new UserService(new LoginApi()));
  render(<LoginPage pageKey="login-test" />);
  return { sent, user: userEvent.setup() };
}

beforeEach(() => {
  stubNetSettings();
  // The token starts as "stale" so that clearing it to an empty text is a visible change.
  prefs = memoryPrefs({ qov_user_token: 'stale', qov_user_token_head: 'Bearer ', qov_refresh_token: 'r' });
  vi.spyOn(SPUtil, 'setBool').mockResolvedValue(true);
  recordingHost();
  app = new FakeAppService();
  registry.put(AppService, app);
  overlay = [];
  vi.spyOn(Loading, 'show').mockImplementation(() => overlay.push('loading'));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => overlay.push('dismiss'));
  vi.spyOn(Loading, 'showSuccess').mockImplementation((m) => overlay.push(`success:${m}`));
  vi.spyOn(Toast, 'show').mockImplementation((m) => overlay.push(`toast:${m}`));
});
// The page is unmounted before the registry is emptied, so no mounted page is left without its
// services.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  registry.reset();
});

/**
 * Functions rather than constants, because the elements exist only after a test has rendered the
 * page.
 */
const userField = () => screen.getByLabelText(qovTr('resource_enterUsername'));
const passField = () => screen.getByLabelText(qovTr('resource_enterPassword'));
const loginButton = () => screen.getByRole('button', { name: qovTr('resource_login') });

describe('LoginPage', () => {
  it('signs the user out when it opens', async () => {
    setUp(SIGNED_IN);
    // The page clears the sign-in only when idle after its first paint, so the change has to be
    // waited for.
    await waitFor(() => expect(prefs.get('qov_user_token')).toBe(''));
    expect(prefs.get('qov_user_token_head')).toBe('');
  });

  it("keeps a sign-in that went ahead of the opening's clearing", async () => {
    clientOn((req) => (req.path.endsWith('app/sys/login') ? SIGNED_IN : PROFILE));
    registry.put(UserService, new UserService(new LoginApi()));
    // Nothing is rendered here, so no page effect can clear the sign-in before login() has
    // finished.
    const controller = new LoginController();
    controller.setUsername('demo');
    controller.setPassword('pw');
    await controller.login();
    expect(prefs.get('qov_user_token')).toBe('tok-1');
    // The page clears the sign-in once it is on screen; a sign-in already begun did that first.
    controller.clearSignIn();
    expect(prefs.get('qov_user_token')).toBe('tok-1');
    expect(UserService.to.token).toBe('tok-1');
  });

  it('starts with the password hidden; the eye shows it and hides it again', async () => {
    const { user } = setUp(SIGNED_IN);
    expect(passField()).toHaveProperty('type', 'password');
    // The button's label names what a click will do, so it changes with each click and the second
    // lookup needs the other text.
    await user.click(screen.getByRole('button', { name: qovTr('resource_showPassword') }));
    expect(passField()).toHaveProperty('type', 'text');
    await user.click(screen.getByRole('button', { name: qovTr('resource_hidePassword') }));
    expect(passField()).toHaveProperty('type', 'password');
  });

  it('shows the validator texts and sends nothing when a field is empty', async () => {
    const { user, sent } = setUp(SIGNED_IN);
    await user.click(loginButton());
    // The field's label carries the same text as its error, so the selector narrows the match to
    // the alert.
    expect(screen.getByText(qovTr('resource_enterUsername'), { selector: '[role=alert]' })).toBeTruthy();
    expect(screen.getByText(qovTr('resource_enterPassword'), { selector: '[role=alert]' })).toBeTruthy();
    // Only sign-in requests are counted, as the user service may load the profile by itself. The
    // empty overlay log shows that validation stops before the loading overlay.
    expect(sent.filter((r) => r.path.endsWith('login'))).toHaveLength(0);
    expect(overlay).toEqual([]);
  });

  it('signs in with the trimmed texts, loads the profile and goes to the main page', async () => {
    const { user, sent } = setUp(SIGNED_IN);
    await user.type(userField(), '  demo ');
    await user.type(passField(), ' Demo@123  ');
    await user.click(loginButton());
    // Once the navigation has been seen, the request, overlay and store checks below can read
    // without waiting.
    await waitFor(() => expect(app.gotoMainPage).toHaveBeenCalledTimes(1));
    const login = sent.find((r) => r.path.endsWith('app/sys/login'));
    expect(login?.form.username).toBe('demo');
    expect(decipher(login?.form.password ?? '')).toBe('Demo@123');
    expect(sent.some((r) => r.path.endsWith('app/sys/user/getInfo'))).toBe(true);
    // The exact list also proves that no separate dismiss comes between loading and success.
    expect(overlay).toEqual(['loading', `success:${qovTr('resource_loginSuccess')}`]);
    expect(prefs.get('qov_user_token')).toBe('tok-1');
  });

  // Three blanks are not an empty field, so validation lets them through; trimming then turns them
  // into the empty text that is sent.
  it('lets a field of blanks pass validation and sends the empty text', async () => {
    const { user, sent } = setUp({ status: 200, body: { errCode: 20001, errMsg: 'wrong', data: null } });
    await user.type(userField(), '   ');
    await user.type(passField(), 'x');
    await user.click(loginButton());
    await waitFor(() => expect(sent.some((r) => r.path.endsWith('app/sys/login'))).toBe(true));
    expect(sent.find((r) => r.path.endsWith('app/sys/login'))?.form.username).toBe('');
  });

  // A refusal says the cloud's reason; a request without an answer says why it got none.
  it.each<[string, MockReply, string]>([
    ['a dropped connection', { fault: 'network' }, qovTr('resource_networkUnavailable')],
    ['a time-out', { fault: 'timeout' }, qovTr('resource_networkTimeout')],
    [
      'a refused sign-in',
      { status: 200, body: { errCode: 20001, errMsg: 'Incorrect user name or password', data: null } },
      'Incorrect user name or password',
    ],
    [
      'a closed account',
      { status: 200, body: { errCode: 10007, errMsg: 'account closed' } },
      qovTr('resource_accountClosed'),
    ],
    [
      'a refusal without a reason',
      { status: 200, body: { errCode: 20001, data: null } },
      qovTr('resource_networkRequestFailed'),
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, qovTr('resource_networkRequestFailed')],
  ])('shows its reason after %s, leaving no loading overlay', async (_name, reply, reason) => {
    // Only the sign-in gets the failing reply; the profile still loads, so the one toast expected
    // must come from the sign-in.
    const { user } = setUp(reply);
    await user.type(userField(), 'demo');
    await user.type(passField(), 'pw');
    await user.click(loginButton());
    await waitFor(() => expect(overlay).toEqual(['loading', `toast:${reason}`]));
    expect(app.gotoMainPage).not.toHaveBeenCalled();
  });

  it("shows the profile load's message and clears the sign-in when the profile fails", async () => {
    // This reply also answers the start-up load, so a toast may precede "loading" in the log, and
    // the check slices from there. Until "loading" is logged, indexOf gives -1 and the slice holds
    // at most one entry, which cannot match the two expected.
    const { user } = setUp(SIGNED_IN, {
      status: 200,
      body: { errCode: 3, errMsg: 'profile down', data: null },
    });
    await user.type(userField(), 'demo');
    await user.type(passField(), 'pw');
    await user.click(loginButton());
    // the user service's own profile load at start-up has failed the same way already
    await waitFor(() =>
      expect(overlay.slice(overlay.indexOf('loading'))).toEqual(['loading', 'toast:profile down']),
    );
    expect(app.gotoMainPage).not.toHaveBeenCalled();
    // Waited for, since the clearing may finish after the toast is shown.
    await waitFor(() => expect(prefs.get('qov_user_token')).toBe(''));
  });

  it('dismisses the overlay and clears the sign-in when the answer has no token', async () => {
    // errCode is 0 here, so the request itself succeeds and only the token is absent; the overlay
    // closes without a toast.
    const { user } = setUp(envelope({ userName: 'demo' }));
    await user.type(userField(), 'demo');
    await user.type(passField(), 'pw');
    await user.click(loginButton());
    await waitFor(() => expect(overlay).toEqual(['loading', 'dismiss']));
    expect(app.gotoMainPage).not.toHaveBeenCalled();
    expect(prefs.get('qov_user_token')).toBe('');
  });
});
