import { createAsyncThunk } from '@reduxjs/toolkit';
import { jwtDecode } from 'jwt-decode';

import { http } from '../state/http';
import { addSnackbar } from '../state/snackbarSlice';
import { clearAuth, type UserRecord } from './authSlice';
import { dropUserSaves } from '../state/outboxSlice';
import { secureStore } from '../platform/secureStore';
import { getLocalStorage, removeLocalStorage, setLocalStorage, TOKEN_KEY } from './tokenStorage';

export const AUTH_HEADER = 'x-auth-token';

type TokenListener = () => void;
const tokenListeners = new Set<TokenListener>();

/** Calls `listener` each time a token header is put in place (sign-in, the check at start). */
export function onAuthTokenSet(listener: TokenListener): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

// Until the stored token has been checked (or a sign-in has set one), a request that went out
// without the header says nothing about the session.
let headerSettled = false;

/** Whether the header now says what the stored token says. */
export function isAuthHeaderSettled(): boolean {
  return headerSettled;
}

export function setAuthToken(token?: string | null): string | undefined {
  if (token) {
    http.defaults.headers[AUTH_HEADER] = token;
    for (const listener of [...tokenListeners]) listener();
    return token;
  }
  delete http.defaults.headers[AUTH_HEADER];
  return undefined;
}

/** Puts the header in place at once, then stores the token (callers need not wait). */
export function saveUserToken(token: string): Promise<void> {
  headerSettled = true;
  setAuthToken(token);
  return setLocalStorage(TOKEN_KEY, token);
}

/**
 * A guest's device keeps no token. One found at a guest's start was left by an earlier install
 * (the iPhone's Keychain keeps it through an uninstall, while the stored tree goes): it is
 * removed, so a credential nobody is signed in with does not stay on the phone.
 */
export async function forgetLeftoverToken(): Promise<void> {
  if (!secureStore.outlivesAppData) return;
  if ((await getLocalStorage<unknown>(TOKEN_KEY)) !== null) await removeLocalStorage(TOKEN_KEY);
}

export type TokenCheck = 'NOT_FOUND' | 'EXPIRED' | 'VALID';

export async function checkUserToken(now: () => number = Date.now): Promise<TokenCheck> {
  try {
    return await checkStoredToken(now);
  } finally {
    headerSettled = true;
  }
}

async function checkStoredToken(now: () => number): Promise<TokenCheck> {
  const token = await getLocalStorage<unknown>(TOKEN_KEY);
  if (token === null || token === undefined || token === '') {
    setAuthToken(null);
    return 'NOT_FOUND';
  }
  try {
    if (typeof token !== 'string') throw new Error('stored token is not text');
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp === 'number' && exp < now() / 1000) {
      setAuthToken(null);
      return 'EXPIRED';
    }
    setAuthToken(token);
    return 'VALID';
  } catch {
    // Not a token we can read: leave the header as it is.
    return 'NOT_FOUND';
  }
}

type Dispatch = (action: ReturnType<typeof clearAuth> | ReturnType<typeof addSnackbar>) => unknown;

// The guest state shows at once; the token goes before the header and the snackbar.
async function signOutOnDevice(dispatch: Dispatch, snackbar: string) {
  dispatch(clearAuth());
  await removeLocalStorage(TOKEN_KEY);
  setAuthToken(null);
  dispatch(addSnackbar(snackbar));
}

let endedFor: string | null = null;

/** The user whose session the backend ended, until someone signs out on the device. */
export function sessionEndedFor(): string | null {
  return endedFor;
}

/** Sign-out (also after an account deletion): the user's waiting saves go with the account. */
export const logout = createAsyncThunk('auth/logout', async (_: void, { dispatch, getState }) => {
  const { user } = (getState() as { auth: { user: UserRecord | null } }).auth;
  endedFor = null;
  if (user) dispatch(dropUserSaves(user.id));
  await signOutOnDevice(dispatch, 'SNACKBAR_LOGOUT');
});

/**
 * The backend no longer takes the token (a password reset, an account deleted elsewhere): the
 * same steps as signing out, but the user's waiting saves stay for when they sign in again.
 */
export const endSession = createAsyncThunk(
  'auth/endSession',
  async (userId: string, { dispatch }) => {
    endedFor = userId;
    await signOutOnDevice(dispatch, 'SNACKBAR_SESSION_ENDED');
  },
);
