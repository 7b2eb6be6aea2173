import type { ReactNode } from 'react';

import type { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { ValueNotifier } from '@/core/utils/value_notifier';

export interface CustomDialogFields {
  message?: string;
  okLabel?: string;
  cancelLabel?: string;
  dismissible: boolean;
  onOk?: () => void;
  btnCancelPress?: () => void;
  content?: ReactNode;
  /** What the dialog is called for screen readers when it has no message (custom content). */
  label?: string;
  isLoading?: boolean;
  uploadProgress?: UploadProgressNotifier;
}

export interface ShowDialogOptions {
  okLabel?: string;
  /** The second button's label; "No" when not given. */
  cancelLabel?: string;
  btnCancelPress?: () => void;
}

let mountedHosts = 0;
let shownDialogs = 0;

/**
 * One modal dialog at a time, shown by the `DialogHost` at the app root. Every constructor closes
 * the open dialog first, so the last caller wins and dialogs never stack.
 */
export class CustomDialog {
  /** The open dialog, or null; the host renders whatever this holds. */
  static readonly current = new ValueNotifier<CustomDialog | null>(null);

  readonly message?: string;
  readonly okLabel?: string;
  readonly cancelLabel?: string;
  readonly dismissible: boolean;
  readonly onOk?: () => void;
  readonly btnCancelPress?: () => void;
  readonly content?: ReactNode;
  readonly label?: string;
  /** Tells one dialog from the next, for the host. */
  readonly id: number;
  readonly isLoading: boolean;
  /** Set on the upload dialog: the percent and bar follow it. */
  readonly uploadProgress?: UploadProgressNotifier;

  private constructor(fields: CustomDialogFields) {
    this.message = fields.message;
    this.okLabel = fields.okLabel;
    this.cancelLabel = fields.cancelLabel;
    this.dismissible = fields.dismissible;
    this.onOk = fields.onOk;
    this.btnCancelPress = fields.btnCancelPress;
    this.content = fields.content;
    this.label = fields.label;
    shownDialogs += 1;
    this.id = shownDialogs;
    this.isLoading = fields.isLoading ?? false;
    this.uploadProgress = fields.uploadProgress;
    CustomDialog.dismiss();
    // Without a host there is nowhere to show it, exactly as with no navigator.
    if (mountedHosts > 0) CustomDialog.current.value = this;
  }

  /** A message with an optional confirming button and an optional "No" button; dismissible. */
  static show(message: string, onOk?: () => void, options: ShowDialogOptions = {}): CustomDialog {
    return new CustomDialog({
      message,
      onOk,
      okLabel: options.okLabel,
      cancelLabel: options.cancelLabel,
      btnCancelPress: options.btnCancelPress,
      dismissible: true,
    });
  }

  /** A message and a confirming button only; an outside tap or the back action does not close it. */
  static lock(message: string, onOk: () => void): CustomDialog {
    return new CustomDialog({ message, onOk, dismissible: false });
  }

  /** A spinner the user cannot close; the next state of the screen closes it. */
  static loading(): CustomDialog {
    return new CustomDialog({ dismissible: false, isLoading: true });
  }

  /**
   * The running upload's percent and bar, in place of the spinner; the user cannot close it, the
   * next state does, exactly as with `loading`.
   */
  static uploading(progress: UploadProgressNotifier): CustomDialog {
    return new CustomDialog({ dismissible: false, uploadProgress: progress });
  }

  /** Custom content in place of the message and buttons; dismissible. `label` names it. */
  static custom(content: ReactNode, label?: string): CustomDialog {
    return new CustomDialog({ content, label, dismissible: true });
  }

  /** Safe to call with nothing open. */
  static dismiss(): void {
    CustomDialog.current.value = null;
  }

  /** Only a mounted host ever holds a dialog: without one, none is set and the last one is cleared. */
  static get hasDialog(): boolean {
    return CustomDialog.current.value !== null;
  }

  /** An outside tap or the back action: closes this dialog only when it allows it. */
  static requestCloseByUser(dialog: CustomDialog): boolean {
    if (!dialog.dismissible || CustomDialog.current.value !== dialog) return false;
    CustomDialog.current.value = null;
    return true;
  }

  /** Whether a dialog can be shown at all (a host is mounted). */
  static get canShow(): boolean {
    return mountedHosts > 0;
  }

  /** Called by `DialogHost` while it is mounted; returns the detach function. */
  static attachHost(): () => void {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0) CustomDialog.current.value = null;
    };
  }

  /** Pressing a dialog button: close first, then run its action on a clean slate. */
  static pressButton(action: (() => void) | undefined): void {
    CustomDialog.dismiss();
    action?.();
  }
}
