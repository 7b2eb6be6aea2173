import { log } from './log';

describe('log', () => {
  const environment = process.env.NODE_ENV;
  const isDevelopment = __DEV__;
  afterEach(() => {
    process.env.NODE_ENV = environment;
    (globalThis as { __DEV__: boolean }).__DEV__ = isDevelopment;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, 'development', ['[✅ User Manager] cleared']],
    ['a release build', false, 'production', []],
    ['a test run', true, 'test', []],
  ])('in %s', (_label, isDev, nodeEnv, expected) => {
    (globalThis as { __DEV__: boolean }).__DEV__ = isDev;
    process.env.NODE_ENV = nodeEnv;
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('cleared', '✅ User Manager');
    expect(print.mock.calls.map(([line]) => line)).toEqual(expected);
  });
});
