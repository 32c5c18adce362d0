import { ToviSharedPreferences as prefs, type KeyValueStore } from './ToviSharedPreferences';

function memoryStore(failing = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => Promise.resolve(data.get(k) ?? null),
    setItem: (k, v) =>
      failing ? Promise.reject(new Error('disk full')) : Promise.resolve(void data.set(k, v)),
    removeItem: (k) =>
      failing ? Promise.reject(new Error('disk full')) : Promise.resolve(void data.delete(k)),
  };
}

let store: ReturnType<typeof memoryStore>;
beforeEach(() => {
  store = memoryStore();
  prefs.setStore(store);
});

describe('ToviSharedPreferences', () => {
  it.each([
    ['a text', 'ToviSharedPreferencesKey_Phone', '13800138000'],
    ['an empty text', 'k', ''],
    ['an integer', 'k', 42],
    ['a boolean', 'ToviSharedPKey_HasShowAppYiSiNotice', true],
    ['false', 'k', false],
  ])('gives back %s with its type', async (_what, key, value) => {
    expect(await prefs.saveValue(key, value)).toBe(true);
    expect(await prefs.getValue(key)).toStrictEqual(value);
  });

  it.each([
    ['a floating-point number', 'k', 1.5],
    ['null', 'k', null],
    ['an object', 'k', { a: 1 }],
    ['an empty key', '', 'x'],
    ['a null key', null, 'x'],
  ])('stores nothing for %s and gives null', async (_what, key, value) => {
    expect(await prefs.saveValue(key, value)).toBeNull();
    expect(store.data.size).toBe(0);
  });

  it('gives null for a key that is not stored and for an empty key', async () => {
    await prefs.saveValue('k', 'v');
    expect(await prefs.getValue('other')).toBeNull();
    expect(await prefs.getValue('')).toBeNull();
  });

  it('removes a stored key and says so; an unknown or empty key gives null', async () => {
    await prefs.saveValue('k', 'v');
    expect(await prefs.removeValue('k')).toBe(true);
    expect(await prefs.getValue('k')).toBeNull();
    expect(await prefs.removeValue('k')).toBeNull();
    expect(await prefs.removeValue('')).toBeNull();
  });

  it('reports a store that fails as false', async () => {
    store = memoryStore(true);
    prefs.setStore(store);
    expect(await prefs.saveValue('k', 'v')).toBe(false);
    store.data.set('k', '"v"');
    expect(await prefs.removeValue('k')).toBe(false);
  });
});
