import { useDispatch, useSelector } from 'react-redux';

// The store is composed at the root from every feature's section; only its types come down here,
// so screens can name the state without importing the root.
// eslint-disable-next-line import/no-restricted-paths
import type { AppDispatch, AppStore, RootState } from '../root/store';

export type { AppDispatch, AppStore, RootState };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
