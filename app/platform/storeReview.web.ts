// Browsers have no rating dialog; the App Store page opens in a new tab instead.
import { APP_STORE_URL } from '../constants';
import { openUrl } from './openUrl';
import type { RatingTarget, StoreReviewFacility } from './storeReview.types';

export type { RatingTarget } from './storeReview.types';

export async function requestRating(_target: RatingTarget): Promise<boolean> {
  try {
    await openUrl(APP_STORE_URL);
    return true;
  } catch (error) {
    console.log('[REQUEST_RATING]', error);
    return false;
  }
}

export const storeReviewFacility = { requestRating } satisfies StoreReviewFacility;
