import { get, isRegistered, registerSingleton, resetRegistry } from './service_registry';

class Store {}

describe('service registry', () => {
  beforeEach(resetRegistry);

  it('holds one instance per type and refuses a second', () => {
    expect(isRegistered(Store)).toBe(false);
    const store = new Store();
    registerSingleton(Store, store);
    expect(isRegistered(Store)).toBe(true);
    expect(get(Store)).toBe(store);
    expect(() => registerSingleton(Store, new Store())).toThrow('Store is already registered');
  });

  it('fails to get a type that nobody registered', () => {
    expect(() => get(Store)).toThrow('Store is not registered');
  });
});
