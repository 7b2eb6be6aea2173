import { FocusNode } from '../text_fields/focus_node';
import { TextController } from '../text_fields/text_controller';

/** The boxes of the four-digit verification code; owned by the verify-code view model. */
export class OtpController {
  readonly fieldCount = 4;
  readonly controllers: readonly TextController[];
  readonly focusNodes: readonly FocusNode[];

  constructor() {
    this.controllers = Array.from({ length: this.fieldCount }, () => new TextController());
    this.focusNodes = Array.from({ length: this.fieldCount }, () => new FocusNode());
  }

  /** The boxes' digits in order; shorter than four while incomplete. */
  get otpCode(): string {
    return this.controllers.map((controller) => controller.text).join('');
  }

  get validate(): boolean {
    return this.otpCode.length === this.fieldCount;
  }

  /** Index of the focused box, or −1. */
  get currentFocusedIndex(): number {
    return this.focusNodes.findIndex((node) => node.hasFocus);
  }

  dispose(): void {
    this.controllers.forEach((controller) => controller.dispose());
    this.focusNodes.forEach((node) => node.dispose());
  }
}
