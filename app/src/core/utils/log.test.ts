/*
 * Runs log once for each kind of build and compares what reached console.log with the expected
 * lines. It works because log reads both switches at call time.
 */
import { log } from './log';

describe('log', () => {
  const environment = process.env.NODE_ENV;
  const isDevelopment = __DEV__;
  // Both switches are global, so the saved values go back after each row.
  afterEach(() => {
    process.env.NODE_ENV = environment;
    Reflect.set(globalThis, '__DEV__', isDevelopment);
    jest.restoreAllMocks();
  });

  it.each<[string, boolean, NodeJS.ProcessEnv['NODE_ENV'], string[]]>([
    ['a development build', true, 'development', ['[✅ User Manager] cleared']],
    ['a release build', false, 'production', []],
    ['a test run', true, 'test', []],
  ])('in %s', (_label, isDev, nodeEnv, expected) => {
    Reflect.set(globalThis, '__DEV__', isDev);
    process.env.NODE_ENV = nodeEnv;
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('cleared', '✅ User Manager');
    expect(print.mock.calls.map(([line]) => line)).toEqual(expected);
  });
});
