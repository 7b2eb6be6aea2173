/*
 * Checks how HTTP errors become app failures, in two tables that each feed one factory of
 * `AppFailure`. The first gives `fromStatusCode` a status and a body and compares both kind and
 * message; the second gives `fromHttpException` ready-made client errors and compares the kind
 * alone. No request is sent: the errors are built by hand, with or without a response. Expected
 * fallback texts are read from the `ar` table, so localization has to be set up before the cases
 * run.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { initLocalization } from '@/core/translations/localization';
import { ar } from '@/core/translations/codegen_loader_tables';
import { AppFailure, TimeoutPhase } from './app_failure';

beforeAll(() => initLocalization());

/**
 * Fills in `response`, which sends `fromHttpException` down its status branch; the error's own
 * code is then not looked at.
 */
function responseError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, data, statusText: '', headers: {}, config };
  return new AxiosError('bad response', 'ERR_BAD_RESPONSE', config, undefined, response);
}

describe('AppFailure.fromStatusCode', () => {
  // The 401 rows accept only a string `message`, so `['a']` gives the translated text, while 422
  // joins its `messages` list with a newline. 403, 404, 418 and 503 show a fixed text whatever the
  // body says.
  it.each([
    [401, { message: 'Token expired' }, 'Unauthenticated', 'Token expired'],
    [401, 'Unauthorized', 'Unauthenticated', ar.notAuthenticated],
    [401, { message: ['a'] }, 'Unauthenticated', ar.notAuthenticated],
    [400, { msg: 'bad' }, 'BadRequestFailure', 'bad'],
    [403, { message: 'no' }, 'Forbidden', ar.unauthorizedAction],
    [404, {}, 'NotFound', ar.yourRequestWasNotFoundPleaseTryLater],
    [409, { message: 'taken' }, 'Conflict', 'taken'],
    [410, { message: 'gone' }, 'Gone', 'gone'],
    [422, { messages: ['a', 'b'] }, 'UnprocessableEntity', 'a\nb'],
    [
      422,
      { errors: { email: ['x'] } },
      'UnprocessableEntity',
      ar.oopsThereWasAnErrorPleaseTryAgain,
    ],
    [
      422,
      '<html><body>Error</body></html>',
      'UnprocessableEntity',
      ar.oopsThereWasAnErrorPleaseTryAgain,
    ],
    [426, { message: 'update the app' }, 'UpgradeRequired', 'update the app'],
    [429, { message: 'slow down' }, 'TooManyRequests', 'slow down'],
    [418, { message: 'teapot' }, 'UnknownError', ar.oopsThereWasAnErrorPleaseTryAgain],
    [503, { message: 'down' }, 'ServerError', ar.thereIsAProblemWithServerPleaseTryLater],
  ])('%i with %j → %s', (status, body, kind, message) => {
    const failure = AppFailure.fromStatusCode(status, body);
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });
});

describe('AppFailure.fromHttpException', () => {
  const config = { headers: new AxiosHeaders() };
  // The row with "timeout of 30000ms exceeded" carries no phase mark, so it covers the pattern
  // fallback to a connection time-out. In the later rows without a response the code alone
  // decides.
  it.each([
    [new AxiosError(TimeoutPhase.receive, 'ECONNABORTED', config), 'HttpReceiveTimeout'],
    [new AxiosError(TimeoutPhase.connect, 'ETIMEDOUT', config), 'HttpConnectionTimeout'],
    [new AxiosError(TimeoutPhase.send, 'ECONNABORTED', config), 'HttpSendTimeout'],
    [
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config),
      'HttpConnectionTimeout',
    ],
    [new AxiosError('canceled', 'ERR_CANCELED', config), 'HttpRequestCancelled'],
    [new AxiosError('Network Error', 'ERR_NETWORK', config), 'HttpNoInternetConnection'],
    [new AxiosError('refused', 'ECONNREFUSED', config), 'HttpNoInternetConnection'],
    [new AxiosError('cert', 'CERT_HAS_EXPIRED', config), 'HttpBadCertificate'],
    [new AxiosError('odd', 'ERR_SOMETHING', config), 'UnknownError'],
    [responseError(500, 'oops'), 'ServerError'],
    [responseError(422, { message: 'The email field is required.' }), 'UnprocessableEntity'],
  ])('%s → %s', (error, kind) => {
    expect(AppFailure.fromHttpException(error).kind).toBe(kind);
  });

  it("keeps the text form of an error that is not the HTTP client's", () => {
    const failure = AppFailure.fromHttpException(new TypeError('x is not a function'));
    expect([failure.kind, failure.message]).toEqual([
      'UnknownError',
      'TypeError: x is not a function',
    ]);
  });
});
