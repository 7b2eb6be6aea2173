import { LocaleKeys, type LocaleKey } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';

/** Returns a translated message when the text is invalid, undefined when it is valid. */
export type Validator = (text: string | null | undefined) => string | undefined;

const maxLength = 255;

// Written out exactly as the e-mail rule of the product is defined: whole text, case-sensitive.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function _isEmptyOrNull(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.length === 0 || text === 'null';
}

function _getMessageLength(min: number): string {
  return `${tr(LocaleKeys.lengthMustBeBetween)} ${min} - ${maxLength}`;
}

function _getMessageNotValid(word: LocaleKey): string {
  return `${tr(word)} ${tr(LocaleKeys.notValid)}`;
}

function _hasMatch(text: string, pattern: RegExp): boolean {
  return pattern.test(text);
}

export const ValidateInput = {
  length(
    text: string | null | undefined,
    { min = 1, optional = false }: { min?: number; optional?: boolean } = {},
  ): string | undefined {
    // The untrimmed text decides optionality, so blanks in an optional field are still rejected.
    if (_isEmptyOrNull(text) && optional) return undefined;
    const trimmed = (text ?? '').trim();
    if (_isEmptyOrNull(trimmed)) return tr(LocaleKeys.thisFieldCantBeEmpty);
    if (trimmed.length < min || trimmed.length > maxLength) return _getMessageLength(min);
    return undefined;
  },

  isEmail(text: string | null | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (_isEmptyOrNull(trimmed)) return tr(LocaleKeys.thisFieldCantBeEmpty);
    if (trimmed.length < 1 || trimmed.length > maxLength) return _getMessageLength(1);
    if (!_hasMatch(trimmed, emailPattern)) return _getMessageNotValid(LocaleKeys.email);
    return undefined;
  },

  isInt(text: string | null | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (_isEmptyOrNull(trimmed)) return tr(LocaleKeys.thisFieldCantBeEmpty);
    const value = parseNumber(trimmed);
    if (value === undefined) return tr(LocaleKeys.notValid);
    if (!Number.isInteger(value)) return tr(LocaleKeys.noCommasAllowed);
    if (value < 1) return `${tr(LocaleKeys.mustBeGreaterThanOrEqual)} 1`;
    if (value > 100) return `${tr(LocaleKeys.mustBeLessThanOrEqual)} 100`;
    return undefined;
  },
};

// A plain decimal or integer literal only; `Number('')`, hex and exponent forms are not numbers here.
const numberPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseNumber(text: string): number | undefined {
  if (!numberPattern.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
