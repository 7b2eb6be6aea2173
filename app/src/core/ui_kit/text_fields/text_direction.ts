import { LocaleHelper } from '@/core/helpers/locale_helper';

export type TextDirection = 'ltr' | 'rtl';

const rtlLetter = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;
const ltrLetter =
  /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF]/;
const directionalLetter = new RegExp(`${rtlLetter.source}|${ltrLetter.source}`);

function startsRtl(word: string): boolean {
  const first = word.match(directionalLetter);
  return first !== null && rtlLetter.test(first[0]);
}

/**
 * The writing direction a field's text asks for: right to left when more than 40% of the words
 * that carry letters begin in a right-to-left script; empty text keeps the surroundings' direction.
 */
export function getTextDirection(text: string, surroundings: TextDirection): TextDirection {
  if (text.length === 0) return surroundings;
  let rtlCount = 0;
  let total = 0;
  for (const word of text.split(/\s+/)) {
    if (word.length === 0) continue;
    if (startsRtl(word)) {
      rtlCount += 1;
      total += 1;
    } else if (word.startsWith('http://')) {
      continue;
    } else if (ltrLetter.test(word)) {
      total += 1;
    }
  }
  return total > 0 && rtlCount > 0.4 * total ? 'rtl' : 'ltr';
}

/** The interface's own direction: the app speaks Arabic only, so right to left. */
export function interfaceDirection(): TextDirection {
  return LocaleHelper.instance.locale === 'ar' ? 'rtl' : 'ltr';
}
