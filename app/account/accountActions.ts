// Account calls as the screens make them: the request, then the account state.
import type { AppDispatch } from '../state/hooks';
import { markAsRead, type LoginAnswer } from './accountApi';
import { setChapterRead, setUser } from './authSlice';
import { saveUserToken } from './authToken';

/** Starts the session the backend gave: the token goes to the device, the user to the state. */
export function startSession({ user, token }: LoginAnswer) {
  return (dispatch: AppDispatch): void => {
    void saveUserToken(token);
    dispatch(setUser(user));
  };
}

/**
 * Marks the chapter as read at the backend, then in the account state. The mark toggles at the
 * backend, so the state follows only a success; a failure changes nothing (the outbox may keep
 * the save), and the thunk never fails.
 */
export function markChapterRead(lessonOrder: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await markAsRead(lessonOrder);
    if (result.ok) dispatch(setChapterRead(lessonOrder));
  };
}
