/*
 * Turns whatever an HTTP call threw, or a bare status code with its body, into one `AppFailure`
 * subclass holding a `kind` and a message to show. `fromHttpException` sorts errors that have a
 * response by status and passes those below 500 to `fromStatusCode`; without a response it goes by
 * the client's error code, and for time-outs also by the message set from `TimeoutPhase`. Some
 * subclasses show the server's own text with a translated fallback, others a fixed translation.
 * Messages are translated when the failure is constructed, so one already made keeps its text if
 * the language changes later.
 */
import type { AxiosError } from 'axios';

import { MessageHelper } from '@/core/helpers/message_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';

/**
 * Marks a time-out error of the HTTP client with the phase that ran out; the HTTP service sets it as
 * the request's `timeoutErrorMessage`, since the client itself reports every time-out alike.
 */
export const TimeoutPhase = {
  connect: 'korvanta-timeout:connect',
  send: 'korvanta-timeout:send',
  receive: 'korvanta-timeout:receive',
} as const;

/** The HTTP client's own test for its errors, kept here so this module does not load the client. */
function isAxiosError(error: unknown): error is AxiosError {
  // The null test is needed because `typeof null` is also 'object', and `in` throws on null.
  return (
    typeof error === 'object' &&
    error !== null &&
    'isAxiosError' in error &&
    error.isAxiosError === true
  );
}

/**
 * The message is fixed at construction, and a concrete subclass supplies a literal `kind` that
 * callers can compare without `instanceof`.
 */
export abstract class AppFailure {
  constructor(readonly message: string) {}

  abstract readonly kind: string;

  toString(): string {
    return `${this.kind}(message: ${this.message})`;
  }

  /**
   * Accepts any caught value. One that is not the client's error becomes `UnknownError` with its
   * text form, e.g. "TypeError: x is not a function", so that text reaches `message` untranslated.
   */
  static fromHttpException(error: unknown): AppFailure {
    if (!isAxiosError(error)) return new UnknownError(String(error));
    // A response outranks the error code: a 422 stays `UnprocessableEntity` whatever code the
    // client put on the error. From 500 up the body is not read at all.
    if (error.response) {
      const { status, data } = error.response;
      return status >= 500 ? new ServerError() : AppFailure.fromStatusCode(status, data);
    }
    switch (error.code) {
      case 'ERR_CANCELED':
        return new HttpRequestCancelled();
      case 'ECONNABORTED':
      case 'ETIMEDOUT':
        // The phase marks must match exactly, so they work only while the request's
        // `timeoutErrorMessage` is one of them. Receive and send have to be tested before the
        // pattern below, because their marks contain "timeout" too and would otherwise count as
        // connection time-outs.
        if (error.message === TimeoutPhase.receive) return new HttpReceiveTimeout();
        if (error.message === TimeoutPhase.send) return new HttpSendTimeout();
        if (error.message === TimeoutPhase.connect || /timeout/i.test(error.message)) {
          return new HttpConnectionTimeout();
        }
        // These two codes without any time-out wording are treated as a lost connection.
        return new HttpNoInternetConnection();
      case 'ERR_NETWORK':
      case 'ECONNREFUSED':
      case 'ECONNRESET':
      case 'ENOTFOUND':
      case 'EAI_AGAIN':
      case 'EHOSTUNREACH':
      case 'ENETUNREACH':
      case 'EPIPE':
        return new HttpNoInternetConnection();
      default:
        // `code` is optional on the client's error, hence the check before the lookup. Codes
        // listed nowhere end as `UnknownError` with the generic text.
        if (error.code && certificateErrorCodes.has(error.code)) return new HttpBadCertificate();
        return new UnknownError();
    }
  }

  /**
   * The server's text is passed on only for the kinds that show it; 403, 404, 5xx and unlisted
   * codes such as 418 drop it.
   */
  static fromStatusCode(statusCode: number, body: unknown): AppFailure {
    const serverMessage = MessageHelper.getMessage(body);
    switch (statusCode) {
      case 400:
        return new BadRequestFailure(serverMessage);
      case 401:
        // Reads the body separately instead of using `serverMessage`, so that a 401 without a
        // string `message` falls back to the not-authenticated text.
        return new Unauthenticated(unauthenticatedMessage(body));
      case 403:
        return new Forbidden();
      case 404:
        return new NotFound();
      case 409:
        return new Conflict(serverMessage);
      case 410:
        return new Gone(serverMessage);
      case 422:
        return new UnprocessableEntity(serverMessage);
      case 426:
        return new UpgradeRequired(serverMessage);
      case 429:
        return new TooManyRequests(serverMessage);
      default:
        // `fromHttpException` has already taken out 500 and above, so the first branch serves
        // direct callers, e.g. 503 gives `ServerError`.
        return statusCode >= 500 ? new ServerError() : new UnknownError();
    }
  }
}

/**
 * Declared below the class that uses it, which works because the set is read only when an error is
 * converted, after the module has loaded.
 */
const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Plain-text, null and array bodies all give the translated text, and so does a `message` of
 * another type, such as `['a']`.
 */
function unauthenticatedMessage(body: unknown): string {
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  const message = isObject ? (body as Record<string, unknown>).message : undefined;
  return typeof message === 'string' ? message : tr(LocaleKeys.notAuthenticated);
}

/** Failures that show the server's message fall back to the generic text when it has none. */
abstract class ServerMessageFailure extends AppFailure {
  /**
   * `||` rather than a default parameter, so an empty server message gets the generic text as well
   * as an absent one.
   */
  constructor(message?: string) {
    super(message || tr(LocaleKeys.oopsThereWasAnErrorPleaseTryAgain));
  }
}

export class HttpConnectionTimeout extends AppFailure {
  readonly kind = 'HttpConnectionTimeout';
  constructor() {
    super(tr(LocaleKeys.connectionTimeoutWithApiServer));
  }
}

export class HttpSendTimeout extends AppFailure {
  readonly kind = 'HttpSendTimeout';
  constructor() {
    super(tr(LocaleKeys.sendTimeoutWithApiServer));
  }
}

export class HttpReceiveTimeout extends AppFailure {
  readonly kind = 'HttpReceiveTimeout';
  constructor() {
    super(tr(LocaleKeys.receiveTimeoutWithApiServer));
  }
}

export class HttpBadCertificate extends AppFailure {
  readonly kind = 'HttpBadCertificate';
  constructor() {
    super(tr(LocaleKeys.badCertificateWithApiServer));
  }
}

export class HttpRequestCancelled extends AppFailure {
  readonly kind = 'HttpRequestCancelled';
  constructor() {
    super(tr(LocaleKeys.requestToApiServerWasCanceled));
  }
}

export class HttpNoInternetConnection extends AppFailure {
  readonly kind = 'HttpNoInternetConnection';
  constructor() {
    super(tr(LocaleKeys.noInternetConnection));
  }
}

export class BadRequestFailure extends ServerMessageFailure {
  readonly kind = 'BadRequestFailure';
}

export class Unauthenticated extends AppFailure {
  readonly kind = 'Unauthenticated';
  constructor(message: string = tr(LocaleKeys.notAuthenticated)) {
    super(message);
  }
}

export class Forbidden extends AppFailure {
  readonly kind = 'Forbidden';
  constructor() {
    super(tr(LocaleKeys.unauthorizedAction));
  }
}

export class NotFound extends AppFailure {
  readonly kind = 'NotFound';
  constructor() {
    super(tr(LocaleKeys.yourRequestWasNotFoundPleaseTryLater));
  }
}

export class Conflict extends ServerMessageFailure {
  readonly kind = 'Conflict';
}

export class Gone extends ServerMessageFailure {
  readonly kind = 'Gone';
}

export class UnprocessableEntity extends ServerMessageFailure {
  readonly kind = 'UnprocessableEntity';
}

export class UpgradeRequired extends ServerMessageFailure {
  readonly kind = 'UpgradeRequired';
}

export class TooManyRequests extends ServerMessageFailure {
  readonly kind = 'TooManyRequests';
}

export class ServerError extends AppFailure {
  readonly kind = 'ServerError';
  constructor() {
    super(tr(LocaleKeys.thereIsAProblemWithServerPleaseTryLater));
  }
}

export class UnknownError extends AppFailure {
  readonly kind = 'UnknownError';
  /**
   * The default applies only when no message is passed; the text of a foreign error goes in
   * unchanged.
   */
  constructor(message: string = tr(LocaleKeys.oopsThereWasAnErrorPleaseTryAgain)) {
    super(message);
  }
}

/**
 * Neither factory above produces this kind; whoever creates it must pass the message, as there is
 * no default.
 */
export class ValidationFailure extends AppFailure {
  readonly kind = 'ValidationFailure';
}
