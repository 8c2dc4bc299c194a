/*
 * Registers the routes that open, check and close a login. Handlers check the fields they are
 * sent, then leave accounts, codes and sessions to `market.store`. A refusal is either returned
 * through `fail` or thrown as an `ApiError`, often by a helper that reads a field.
 */
import type { FastifyInstance } from 'fastify';
import { LOGIN_EXPIRED, NEED_LOGIN, requireUser, textField, tokenOf, type Market } from '../context';
import { ApiError, fail, ok } from '../reply';

const MOBILE = /^1\d{10}$/;

/**
 * Returns the number unchanged, so it can wrap a field while reading it; the number must be 11
 * digits starting with 1.
 */
function mobileOf(text: string): string {
  if (!MOBILE.test(text)) throw new ApiError('手机号格式不正确');
  return text;
}

/** Sign-in, registration, the token check and logout. */
export function accountRoutes(app: FastifyInstance, market: Market): void {
  app.get('/api/truck/validateToken', async (request) => {
    const check = market.store.session(tokenOf(request));
    if (check.state === 'valid') return ok({ user: market.store.profile(check.user) });
    return check.state === 'expired' ? fail(LOGIN_EXPIRED, 401) : fail(NEED_LOGIN);
  });

  app.post('/api/login', async (request) => {
    const mobile = textField(request.body, 'mobile', '手机号');
    const password = textField(request.body, 'password', '密码');
    const user = market.store.checkPassword(mobile, password);
    // One text covers both causes, so the reply does not tell whether the number or the password
    // was wrong.
    if (!user) return fail('手机号或密码错误');
    return ok({ token: market.store.openSession(user), user: market.store.profile(user) });
  });

  // The parameter is optional so that a missing number reaches the handler and gets its own
  // message.
  app.get('/api/getMobileCode/:mobile?', async (request) => {
    const { mobile = '' } = request.params as { mobile?: string };
    if (!mobile) throw new ApiError('请输入手机号');
    const code = market.store.sendSmsCode(mobileOf(mobile));
    market.say(`SMS to ${mobile}: 您的验证码是 ${code}，5分钟内有效。`);
    return ok();
  });

  app.post('/api/loginByMobile', async (request) => {
    const mobile = mobileOf(textField(request.body, 'mobile', '手机号'));
    const code = textField(request.body, 'code', '验证码');
    // The code is checked before the account, so on this route only a caller with an accepted code
    // is told that the number is not registered.
    if (!market.store.takeSmsCode(mobile, code)) return fail('验证码错误或已过期');
    const user = market.store.userByMobile(mobile);
    if (!user) return fail('该手机号尚未注册');
    return ok({ token: market.store.openSession(user), user: market.store.profile(user) });
  });

  app.post('/api/register', async (request) => {
    const mobile = mobileOf(textField(request.body, 'mobile', '手机号'));
    const username = textField(request.body, 'username', '用户名').trim();
    const password = textField(request.body, 'password', '密码');
    // Spreading counts code points, so a character outside the basic plane counts once although
    // its `length` is 2.
    if (!username || [...username].length > 20) return fail('用户名应为1到20个字符');
    if (password.length < 6) return fail('密码至少6位');
    if (market.store.userByMobile(mobile)) return fail('该手机号已注册');
    market.store.register(mobile, username, password);
    return ok();
  });

  app.get('/api/logout', async (request) => {
    requireUser(market, request);
    // `requireUser` has already refused a request without a token, so the assertion holds.
    market.store.closeSession(tokenOf(request)!);
    return ok();
  });
}
