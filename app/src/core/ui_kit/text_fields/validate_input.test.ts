/*
 * Tables of inputs and expected results for the three validators and for the text direction rule.
 * Validators answer with a translated message or undefined, so the expected strings are the Arabic
 * texts themselves and localization has to be set up before any case runs.
 */
import { initLocalization } from '@/core/translations/localization';
import { getTextDirection } from './text_direction';
import { ValidateInput } from './validate_input';

beforeAll(initLocalization);

const empty = 'هذا الحقل لا يمكن أن يكون فارغًا';
/**
 * Only the minimum varies; the maximum is fixed and inclusive, so 255 characters pass and 256
 * fail.
 */
const length = (min: number) => `يجب أن يكون الطول بين ${min} - 255`;
const emailNotValid = 'البريد الإلكتروني غير صالح';

describe('ValidateInput.length', () => {
  // Length is measured after trimming: '  abc  ' counts as 3 and meets a minimum of 3. The word
  // 'null' is treated as empty text. An optional field may be left empty, but a text of 256
  // characters still fails, with the default minimum of 1 in its message.
  it.each([
    ['a', {}, undefined],
    ['', {}, empty],
    ['   ', {}, empty],
    ['null', {}, empty],
    [undefined, {}, empty],
    ['', { optional: true }, undefined],
    [undefined, { optional: true }, undefined],
    ['null', { optional: true }, undefined],
    // blanks are not "empty" until trimmed, so an optional field still rejects them
    ['   ', { optional: true }, empty],
    ['1234567', { min: 8 }, length(8)],
    ['12345678', { min: 8 }, undefined],
    ['x'.repeat(255), { min: 8 }, undefined],
    ['x'.repeat(256), { min: 8 }, length(8)],
    ['  abc  ', { min: 3 }, undefined],
    ['x'.repeat(256), { optional: true }, length(1)],
  ])('%j with %j → %s', (text, options, expected) => {
    expect(ValidateInput.length(text, options)).toBe(expected);
  });
});

describe('ValidateInput.isEmail', () => {
  it.each([
    ['admin@korvanta.test', undefined],
    ['  admin@korvanta.test  ', undefined],
    ['first.last@sub.example.org', undefined],
    ['user@[192.168.0.1]', undefined],
    ['"quoted name"@example.com', undefined],
    ['a-b_c+d@my-host.example', undefined],
    ['user@example.c', emailNotValid],
    ['user@example', emailNotValid],
    ['user.@example.com', emailNotValid],
    ['us er@example.com', emailNotValid],
    ['user@@example.com', emailNotValid],
    ['user@exa_mple.com', emailNotValid],
    ['User@Example.COM', undefined],
    ['user@[1234.1.1.1]', emailNotValid],
    ['', empty],
    ['   ', empty],
    ['null', empty],
    [`${'a'.repeat(250)}@x.com`, length(1)],
  ])('%j → %s', (text, expected) => {
    expect(ValidateInput.isEmail(text)).toBe(expected);
  });
});

describe('ValidateInput.isInt', () => {
  // '2.5' parses as a number and fails only for not being whole, while '1,5' does not parse at
  // all, hence the different messages. The accepted range is 1 to 100, both ends included.
  it.each([
    ['1', undefined],
    ['100', undefined],
    [' 42 ', undefined],
    ['0', 'يجب أن تكون القيمة أكبر من أو تساوي 1'],
    ['-3', 'يجب أن تكون القيمة أكبر من أو تساوي 1'],
    ['101', 'يجب أن تكون القيمة أصغر من أو تساوي 100'],
    ['2.5', 'لا يمكن أن يحوي الرقم على فواصل.'],
    ['abc', 'غير صالح'],
    ['1,5', 'غير صالح'],
    ['', empty],
  ])('%j → %s', (text, expected) => {
    expect(ValidateInput.isInt(text)).toBe(expected);
  });
});

describe('getTextDirection in a right-to-left interface', () => {
  it.each([
    ['', 'rtl'],
    ['hello', 'ltr'],
    ['مرحبا', 'rtl'],
    ['مرحبا hello', 'rtl'],
    ['hello مرحبا world', 'ltr'],
    ['123 456', 'ltr'],
    ['(مرحبا)', 'rtl'],
    ['http://example.com مرحبا', 'rtl'],
    ['admin@korvanta.test', 'ltr'],
    ['   ', 'ltr'],
  ] as const)('%j → %s', (text, expected) => {
    expect(getTextDirection(text, 'rtl')).toBe(expected);
  });

  it('follows the surroundings for empty text only', () => {
    expect(getTextDirection('', 'ltr')).toBe('ltr');
    expect(getTextDirection('مرحبا', 'ltr')).toBe('rtl');
  });
});
