import { createAsyncThunk } from '@reduxjs/toolkit';
import { jwtDecode } from 'jwt-decode';

import { http } from '../state/http';
import { addSnackbar } from '../state/snackbarSlice';
import { clearAuth, type UserRecord } from './authSlice';
import { dropUserSaves, noteSavesOwner } from '../state/outboxSlice';
import { secureStore } from '../platform/secureStore';
import { restoreGuestProgress } from '../state/resultSlice';
import {
  keptGuestProgress,
  releaseGuestProgress,
  type GuestProgressState,
} from './guestProgressSlice';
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

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;
type GetState = () => unknown;

// The guest state shows at once, with the guest's own progress; the token goes before the header
// and the snackbar.
async function signOutOnDevice(dispatch: Dispatch, getState: GetState, snackbar: string) {
  dispatch(clearAuth());
  const guest = (getState() as { guestProgress?: GuestProgressState }).guestProgress;
  if (guest?.held) {
    dispatch(restoreGuestProgress(keptGuestProgress(guest)));
    dispatch(releaseGuestProgress());
  }
  await removeLocalStorage(TOKEN_KEY);
  setAuthToken(null);
  dispatch(addSnackbar(snackbar));
}

let endedFor: string | null = null;

/** The user whose session the backend ended, until someone signs out on the device. */
export function sessionEndedFor(): string | null {
  return endedFor;
}

export interface LogoutOptions {
  /** Keeps the user's waiting saves on the device, to go out at their next sign-in here. */
  keepSaves?: boolean;
}

/**
 * Sign-out. The user's waiting saves are dropped (an account deletion, or the user's choice to
 * discard them) unless they are kept for the next sign-in.
 */
export const logout = createAsyncThunk(
  'auth/logout',
  async (options: LogoutOptions | void, { dispatch, getState }) => {
    const { user } = (getState() as { auth: { user: UserRecord | null } }).auth;
    endedFor = null;
    if (user && !options?.keepSaves) dispatch(dropUserSaves(user.id));
    else if (user) dispatch(noteSavesOwner({ userId: user.id, email: user.email }));
    await signOutOnDevice(dispatch, getState, 'SNACKBAR_LOGOUT');
  },
);

/**
 * The backend says the account no longer exists (deleted on another device): its waiting saves
 * can never be stored, so they go, and the user is signed out with a word of why.
 */
export const accountGone = createAsyncThunk(
  'auth/accountGone',
  async (userId: string, { dispatch, getState }) => {
    if (endedFor === userId) endedFor = null;
    dispatch(dropUserSaves(userId));
    await signOutOnDevice(dispatch, getState, 'SNACKBAR_ACCOUNT_GONE');
  },
);

/**
 * The backend no longer takes the token (a password reset, an account deleted elsewhere): the
 * same steps as signing out, but the user's waiting saves stay for when they sign in again.
 */
export const endSession = createAsyncThunk(
  'auth/endSession',
  async (userId: string, { dispatch, getState }) => {
    endedFor = userId;
    const { user } = (getState() as { auth: { user: UserRecord | null } }).auth;
    if (user?.id === userId) dispatch(noteSavesOwner({ userId, email: user.email }));
    await signOutOnDevice(dispatch, getState, 'SNACKBAR_SESSION_ENDED');
  },
);
