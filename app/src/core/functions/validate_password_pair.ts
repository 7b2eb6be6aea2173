import { ValidationFailure } from '@/core/classes/app_failure';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import type { FormKey } from '@/core/ui_kit/text_fields/form_key';
import type { TextController } from '@/core/ui_kit/text_fields/text_controller';

/**
 * The check of a form with a password typed twice: the field validators (messages under the
 * fields), then the two texts compared exactly, untrimmed. A mismatch goes to `onMismatch`.
 */
export function validatePasswordPair(
  formKey: FormKey,
  password: TextController,
  confirmation: TextController,
  onMismatch: (failure: ValidationFailure) => void,
): boolean {
  if (!formKey.validate()) return false;
  if (password.text === confirmation.text) return true;
  onMismatch(new ValidationFailure(tr(LocaleKeys.passwordAndConfirmPasswordDoNotMatch)));
  return false;
}
