// A session the backend has ended (password reset, account deleted on another device, a new
// signing key) shows as a 401 on any protected request. It is noticed here, once for every
// request, and the user is signed out on the device with a word of why.
import { http, type UnauthorizedAnswer } from '../state/http';
import { appStore } from '../state/appStore';
import { accountGone, AUTH_HEADER, endSession, isAuthHeaderSettled } from './authToken';

/** The backend's word, in a 401's body, that the token's account has been deleted. */
export const ACCOUNT_GONE_TEXT = 'Account no longer exists';

// Made by a guest: a 401 there is a refused sign-in, not an ended session.
const GUEST_PATHS = new Set([
  '/api/mobile/auth/login-v2',
  '/api/mobile/auth/register',
  '/api/mobile/auth/forgot-password',
]);

export function handleUnauthorized({ path, headers, body }: UnauthorizedAnswer): void {
  if (GUEST_PATHS.has(path.split('?')[0])) return;
  const { user } = appStore().getState().auth;
  if (!user) return;
  const sent = headers[AUTH_HEADER];
  // An answer to a token that has since been replaced says nothing about this session, and
  // before the stored token has been checked a request may have gone without it.
  if (sent !== http.defaults.headers[AUTH_HEADER]) return;
  if (sent === undefined && !isAuthHeaderSettled()) return;
  if (body === ACCOUNT_GONE_TEXT) {
    void appStore().dispatch(accountGone(user.id));
    return;
  }
  void appStore().dispatch(endSession(user.id));
}
