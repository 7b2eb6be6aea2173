// The device's secure store cannot run under Jest. Use it as a module mock, one store per test file:
// jest.mock('expo-secure-store', () => jest.requireActual('<path>/test/memory_secure_store'));
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
export const setItemAsync = jest.fn(
  async (key: string, value: string) => void items.set(key, value),
);
export const deleteItemAsync = jest.fn(async (key: string) => void items.delete(key));
