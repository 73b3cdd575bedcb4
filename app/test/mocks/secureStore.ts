// Stands in for app/platform/secureStore: a store in memory that the test can read and clear
// (`data`), with calls a test can watch or make fail once. Use: jest.mock('<path>/platform/
// secureStore', () => jest.requireActual('<path>/test/mocks/secureStore')).
const data = new Map<string, string>();

export const secureStore = {
  data,
  getItem: jest.fn(async (key: string) => data.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
  removeItem: jest.fn(async (key: string) => void data.delete(key)),
  outlivesAppData: true,
};
