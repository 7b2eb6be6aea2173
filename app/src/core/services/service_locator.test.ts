/*
 * Checks the order in which lazily created objects come into being, that each is created once, and
 * what the registry refuses. Every test builds its own registry, so the shared `sl` is not
 * involved.
 */
import { createToken, ServiceLocator } from './service_locator';

describe('ServiceLocator', () => {
  it('creates dependencies first, once, and returns the same object afterwards', () => {
    const registry = new ServiceLocator();
    // The dependent factories push their name only after resolving what they need, so the list
    // shows dependencies before their users.
    const created: string[] = [];
    const apiToken = createToken<{ name: string }>('ApiService');
    const sourceToken = createToken<{ api: { name: string } }>('AuthRemoteDataSource');
    const repoToken = createToken<{ source: { api: { name: string } } }>('AuthRepo');
    registry.registerLazySingleton(apiToken, () => {
      created.push('api');
      return { name: 'api' };
    });
    registry.registerLazySingleton(sourceToken, () => {
      const api = registry.get(apiToken);
      created.push('source');
      return { api };
    });
    registry.registerLazySingleton(repoToken, () => {
      const source = registry.get(sourceToken);
      created.push('repo');
      return { source };
    });

    expect(created).toEqual([]);
    const repo = registry.get(repoToken);
    expect(created).toEqual(['api', 'source', 'repo']);
    expect(registry.get(repoToken)).toBe(repo);
    expect(registry.get(apiToken)).toBe(repo.source.api);
    expect(created).toEqual(['api', 'source', 'repo']);
  });

  it('refuses a second registration of a type and an unregistered resolution', () => {
    const registry = new ServiceLocator();
    const token = createToken<number>('Thing');
    registry.registerLazySingleton(token, () => 1);
    expect(() => registry.registerLazySingleton(token, () => 2)).toThrow(/already registered/);
    // The refused registration threw before it could replace the entry, so the first factory still
    // answers.
    expect(registry.get(token)).toBe(1);
    // Entries are found by the token object itself, not by its name, so a newly created token is
    // unknown here.
    expect(() => registry.get(createToken<number>('Other'))).toThrow(/not registered/);
  });
});
