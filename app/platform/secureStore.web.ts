// Browsers have no encrypted credential store; the token is kept in the page's own storage,
// readable only by this origin (see the README's security notes).
import type { SecureStoreFacility } from './secureStore.types';

export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    window.localStorage.removeItem(key);
  },
  outlivesAppData: false,
} satisfies SecureStoreFacility;
