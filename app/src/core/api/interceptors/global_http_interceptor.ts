import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { LocaleHelper } from '@/core/helpers/locale_helper';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { originOf } from '@/core/utils/url_parts';
import type { Session } from '../session';
import type { HttpInterceptor } from './http_interceptor';

/** Stamps the language and the bearer token on requests and signs out on an expired login. */
export class GlobalHttpInterceptor implements HttpInterceptor {
  /** Address fragments whose 401 is an ordinary failure: a wrong password is no expired login. */
  static readonly _excludedUrls: readonly string[] = ['login'];

  private readonly backEndOrigin: string | undefined;
  private signingOut: Promise<void> | undefined;

  constructor(
    private readonly session: Session,
    backEndBaseAddress: string,
  ) {
    this.backEndOrigin = originOf(backEndBaseAddress);
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept-Language', LocaleHelper.instance.locale);
    const authorization = this.currentAuthorization();
    if (authorization !== undefined && this.isBackEnd(config.url)) {
      config.headers.set('Authorization', authorization);
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return response;
  }

  async onError(error: AxiosError): Promise<void> {
    const url = error.config?.url ?? '';
    const isExcluded = GlobalHttpInterceptor._excludedUrls.some((part) => url.includes(part));
    if (error.response?.status !== 401 || isExcluded) return;
    // A 401 for a token that is no longer the session's comes from before a sign-out (or a new
    // sign-in); acting on it would sign out again, or sign out the new session.
    const sentAuthorization = error.config?.headers?.get('Authorization');
    if (
      typeof sentAuthorization === 'string' &&
      sentAuthorization !== this.currentAuthorization()
    ) {
      return;
    }
    await this.handel401();
  }

  /**
   * Signs out on the device and replaces every screen by the login. Requests that fail together
   * share one run, so the user sees one message and one navigation.
   */
  handel401(): Promise<void> {
    this.signingOut ??= this.signOut().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private async signOut(): Promise<void> {
    try {
      await this.session.clearUser();
    } catch {
      // The stores log their own failures; the user must still land on the login screen.
    }
    SnackBarHelper.showNotLoggedInMessage();
    CustomDialog.dismiss();
    NavigatorHelper.pushNamedAndRemoveUntil('/login');
  }

  private currentAuthorization(): string | undefined {
    return this.session.isAuth ? `Bearer ${this.session.token}` : undefined;
  }

  /** The token goes only to the back end's own origin, never to a host that merely starts alike. */
  private isBackEnd(url: string | undefined): boolean {
    return (
      this.backEndOrigin !== undefined && url !== undefined && originOf(url) === this.backEndOrigin
    );
  }
}
