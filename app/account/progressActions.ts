// The account's progress saves as a screen makes them: the request, then the account state.
import type { AppDispatch } from '../state/hooks';
import { markAsRead } from './accountApi';
import { setChapterRead } from './authSlice';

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
