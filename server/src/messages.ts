/**
 * Holds the texts sent to clients in English and Arabic, and picks the language from a request
 * header. Fixed messages are looked up by key, while waits and validation errors are assembled
 * from a number or a rule code. A validation error passes through `ruleMessage` once per failed
 * rule, and `summaryMessage` then joins the first text with a count of the rest. Nothing here
 * keeps state between calls: the locale is passed in each time.
 */
export type Locale = 'en' | 'ar';

/** Picks Arabic or English from an Accept-Language header; English when neither is asked for. */
export function localeFrom(header: string | string[] | undefined): Locale {
  // A header given as several values is joined into one comma-separated list, so preferences are
  // ranked across all of them. A missing header becomes an empty list and ends at English.
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = value
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // A tag without `q` weighs 1. A weight of 0 means "not wanted" and is filtered out below, as
      // is one that is not a number, because NaN > 0 is false. Equal weights keep the order of the
      // header through `index`.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { tag: tag.trim().toLowerCase(), q: q ? Number(q.slice(2)) : 1, index };
    })
    .filter((entry) => entry.tag !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // The first supported language wins and others are passed over: "fr, en;q=0.5, ar;q=0.8" skips
  // "fr" and gives Arabic, since 0.8 ranks before 0.5. Regional tags such as "ar-EG" count as
  // their language, while "*" matches neither.
  for (const { tag } of ranked) {
    if (tag === 'ar' || tag.startsWith('ar-')) return 'ar';
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
  }
  return 'en';
}

/**
 * `satisfies` makes the compiler demand both languages for each entry, yet keeps the exact keys,
 * from which `MessageKey` is derived. A plain type annotation would widen the keys to any string.
 */
const texts = {
  unauthenticated: { en: 'Unauthenticated.', ar: 'غير مصادق. يرجى تسجيل الدخول.' },
  forbidden: { en: 'This action is unauthorized.', ar: 'غير مصرح لك بتنفيذ هذا الإجراء.' },
  invalidCredentials: {
    en: 'These credentials do not match our records.',
    ar: 'بيانات الدخول هذه لا تتطابق مع سجلاتنا.',
  },
  subscriptionNotFound: { en: 'Subscription not found.', ar: 'الاشتراك غير موجود.' },
  userNotFound: { en: 'User not found.', ar: 'المستخدم غير موجود.' },
  routeNotFound: { en: 'The requested address was not found.', ar: 'العنوان المطلوب غير موجود.' },
  methodNotAllowed: {
    en: 'This method is not supported for this route.',
    ar: 'هذه الطريقة غير مدعومة لهذا العنوان.',
  },
  serverError: { en: 'Server Error.', ar: 'خطأ في الخادم.' },
  invalidJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس JSON صالحًا.' },
  nestedTooDeeply: {
    en: 'The request body is nested too deeply.',
    ar: 'محتوى الطلب متداخل بعمق زائد.',
  },
  unsupportedMediaType: {
    en: 'Send the body as JSON or as a multipart form.',
    ar: 'أرسل محتوى الطلب بصيغة JSON أو نموذج متعدد الأجزاء.',
  },
  payloadTooLarge: { en: 'The request body is too large.', ar: 'محتوى الطلب كبير جدًا.' },
  cannotDeleteSelf: {
    en: 'You cannot delete your own account.',
    ar: 'لا يمكنك حذف حسابك الخاص.',
  },
  codeSent: {
    en: 'A verification code has been sent to your e-mail address.',
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني.',
  },
  passwordReset: { en: 'Your password has been reset.', ar: 'تمت إعادة تعيين كلمة المرور.' },
  loggedOut: { en: 'Logged out.', ar: 'تم تسجيل الخروج.' },
  deleted: { en: 'Deleted.', ar: 'تم الحذف.' },
  malformedMultipart: {
    en: 'The multipart form in the request body is malformed.',
    ar: 'النموذج متعدد الأجزاء في محتوى الطلب غير سليم.',
  },
  uploadTooSlow: {
    en: 'The upload was too slow and has been stopped. Try again on a better connection.',
    ar: 'كان الرفع بطيئًا جدًا فتم إيقافه. حاول مرة أخرى باتصال أفضل.',
  },
  unexpectedFile: {
    en: 'This request does not take that file.',
    ar: 'هذا الطلب لا يقبل هذا الملف.',
  },
} satisfies Record<string, Record<Locale, string>>;

/**
 * Callers can name only keys that exist in the table, so a misspelt key fails to compile.
 */
export type MessageKey = keyof typeof texts;

export function message(locale: Locale, key: MessageKey): string {
  return texts[key][locale];
}

/**
 * These words are also English output: `duration` prints them and adds an "s" for the plural, so
 * renaming one changes what people read.
 */
type Unit = 'second' | 'minute' | 'hour';

// Arabic counts take six forms; "one" and "two" carry the number in the word itself.
const arabicUnits: Record<Unit, Record<Intl.LDMLPluralRule, string>> = {
  second: {
    zero: '# ثانية',
    one: 'ثانية واحدة',
    two: 'ثانيتين',
    few: '# ثوانٍ',
    many: '# ثانية',
    other: '# ثانية',
  },
  minute: {
    zero: '# دقيقة',
    one: 'دقيقة واحدة',
    two: 'دقيقتين',
    few: '# دقائق',
    many: '# دقيقة',
    other: '# دقيقة',
  },
  hour: {
    zero: '# ساعة',
    one: 'ساعة واحدة',
    two: 'ساعتين',
    few: '# ساعات',
    many: '# ساعة',
    other: '# ساعة',
  },
};

/**
 * Built once and shared by all calls. `select` returns the category name that serves as the key
 * into `arabicUnits`; in English, whole numbers give "one" for 1 and "other" for the rest.
 */
const pluralRules = { ar: new Intl.PluralRules('ar'), en: new Intl.PluralRules('en') };

/** A wait as people say it: seconds up to a minute and a half, then minutes, then hours. */
export function duration(locale: Locale, seconds: number): string {
  // Minutes and hours are rounded up, so nobody is told to come back too early. 90 stays "90
  // seconds" and 91 becomes 2 minutes; 5400 is still 90 minutes, and 5401 becomes 2 hours.
  const [count, unit]: [number, Unit] =
    seconds <= 90
      ? [seconds, 'second']
      : seconds <= 90 * 60
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  // The form is chosen from the rounded count, not from the seconds. In Arabic 2 selects "two", 5
  // "few" and 45 "many".
  const form = pluralRules[locale].select(count);
  // The forms for one and two hold no "#", so the replacement leaves them as they are and no digit
  // appears.
  if (locale === 'ar') return arabicUnits[unit][form].replace('#', String(count));
  return `${count} ${unit}${form === 'one' ? '' : 's'}`;
}

/**
 * The wait is worded by `duration` in the same locale as the sentence: 120 seconds reads "Please
 * wait 2 minutes before requesting another code."
 */
export function tooManyCodeRequests(locale: Locale, seconds: number): string {
  return locale === 'ar'
    ? `يرجى الانتظار ${duration(locale, seconds)} قبل طلب رمز جديد.`
    : `Please wait ${duration(locale, seconds)} before requesting another code.`;
}

export function tooManyCodeChecks(locale: Locale, seconds: number): string {
  return locale === 'ar'
    ? `محاولات تحقق كثيرة. يرجى المحاولة بعد ${duration(locale, seconds)}.`
    : `Too many verification attempts. Please try again in ${duration(locale, seconds)}.`;
}

export function tooManyLogins(locale: Locale, seconds: number): string {
  return locale === 'ar'
    ? `محاولات دخول كثيرة. يرجى المحاولة بعد ${duration(locale, seconds)}.`
    : `Too many login attempts. Please try again in ${duration(locale, seconds)}.`;
}

/**
 * Field names as they read inside a sentence, keyed by the name used in the request. The words are
 * inserted into the rule templates unchanged.
 */
const attributes: Record<string, { en: string; ar: string }> = {
  email: { en: 'email', ar: 'البريد الإلكتروني' },
  password: { en: 'password', ar: 'كلمة المرور' },
  password_confirmation: { en: 'password confirmation', ar: 'تأكيد كلمة المرور' },
  name: { en: 'name', ar: 'الاسم' },
  username: { en: 'username', ar: 'اسم المستخدم' },
  user_name: { en: 'user name', ar: 'اسم المستخدم' },
  phone_number: { en: 'phone number', ar: 'رقم الهاتف' },
  subscriber_number: { en: 'subscriber number', ar: 'رقم المشترك' },
  neighborhood: { en: 'neighborhood', ar: 'الحي' },
  floor: { en: 'floor', ar: 'الطابق' },
  note: { en: 'note', ar: 'الملاحظة' },
  latitude: { en: 'latitude', ar: 'خط العرض' },
  longitude: { en: 'longitude', ar: 'خط الطول' },
  image: { en: 'image', ar: 'الصورة' },
  image_1: { en: 'image 1', ar: 'الصورة الأولى' },
  image_2: { en: 'image 2', ar: 'الصورة الثانية' },
  permissions: { en: 'permissions', ar: 'الصلاحيات' },
  code: { en: 'code', ar: 'رمز التحقق' },
  type: { en: 'type', ar: 'النوع' },
  fcm_token: { en: 'fcm token', ar: 'رمز الإشعارات' },
};

/**
 * A field without an entry falls back to its own name with spaces for underscores, in both
 * languages: "street_name" reads "street name" in Arabic text too.
 */
function attributeName(locale: Locale, field: string): string {
  return attributes[field]?.[locale] ?? field.replaceAll('_', ' ');
}

/**
 * Renders a validation rule code ("required", "max:255", "between:1:100") for a field,
 * in the wording of the Laravel-style API the client was written against.
 */
export function ruleMessage(locale: Locale, field: string, rule: string): string {
  // Missing parts default to empty strings, so a rule without parameters works as well.
  // "between:1:100" gives the name "between" with `a` = "1" and `b` = "100"; "file_max:10240"
  // leaves `b` empty.
  const [name = '', a = '', b = ''] = rule.split(':');
  const attr = attributeName(locale, field);
  // The sentences are built anew on each call because they embed the field name and parameters.
  // The keys are the rule names passed to `FieldErrors.add`, so a new rule needs an entry both
  // here and in the Arabic table.
  const en: Record<string, string> = {
    required: `The ${attr} field is required.`,
    string: `The ${attr} field must be a string.`,
    max: `The ${attr} field must not be greater than ${a} characters.`,
    min: `The ${attr} field must be at least ${a} characters.`,
    email: `The ${attr} field must be a valid email address.`,
    unique: `The ${attr} has already been taken.`,
    integer: `The ${attr} field must be an integer.`,
    between: `The ${attr} field must be between ${a} and ${b}.`,
    numeric: `The ${attr} field must be a number.`,
    format: `The ${attr} field format is invalid.`,
    confirmed: `The ${attr} field confirmation does not match.`,
    exists: `The selected ${attr} is invalid.`,
    in: `The selected ${attr} is invalid.`,
    array: `The ${attr} field must be an array.`,
    image: `The ${attr} field must be a file of type: jpeg, png, webp, heic.`,
    file_max: `The ${attr} field must not be greater than ${a} kilobytes.`,
    max_pixels: `The ${attr} field must not be larger than ${a} megapixels.`,
    code: `The ${attr} is invalid or has expired.`,
    unicode: `The ${attr} field must be valid Unicode text.`,
  };
  // Holds the same rule names as the English table. One left out here would still produce a
  // sentence, but only the general one about the format.
  const ar: Record<string, string> = {
    required: `حقل ${attr} مطلوب.`,
    string: `يجب أن يكون حقل ${attr} نصًا.`,
    max: `يجب ألا يتجاوز حقل ${attr} ${a} حرفًا.`,
    min: `يجب أن يتكون حقل ${attr} من ${a} أحرف على الأقل.`,
    email: `يجب أن يكون حقل ${attr} عنوان بريد إلكتروني صحيحًا.`,
    unique: `قيمة حقل ${attr} مستخدمة من قبل.`,
    integer: `يجب أن يكون حقل ${attr} عددًا صحيحًا.`,
    between: `يجب أن تكون قيمة حقل ${attr} بين ${a} و${b}.`,
    numeric: `يجب أن يكون حقل ${attr} رقمًا.`,
    format: `صيغة حقل ${attr} غير صحيحة.`,
    confirmed: `تأكيد حقل ${attr} غير متطابق.`,
    exists: `قيمة حقل ${attr} المختارة غير صالحة.`,
    in: `قيمة حقل ${attr} المختارة غير صالحة.`,
    array: `يجب أن يكون حقل ${attr} مصفوفة.`,
    image: `يجب أن يكون حقل ${attr} ملفًا من نوع: jpeg, png, webp, heic.`,
    file_max: `يجب ألا يتجاوز حجم حقل ${attr} ${a} كيلوبايت.`,
    max_pixels: `يجب ألا تتجاوز أبعاد حقل ${attr} ${a} ميغابكسل.`,
    code: `${attr} غير صحيح أو منتهي الصلاحية.`,
    unicode: `يجب أن يكون حقل ${attr} نصًا بترميز يونيكود صالح.`,
  };
  const table = locale === 'ar' ? ar : en;
  // A rule name found in neither form gets the "format is invalid" sentence, so a client does not
  // see a raw rule code.
  return table[name] ?? table.format ?? rule;
}

/** Laravel's summary: the first error, plus how many more there are. */
export function summaryMessage(locale: Locale, first: string, more: number): string {
  // `more` counts errors beyond the first. With a single error it is 0 and the text stands alone;
  // with no errors it arrives as -1, and the empty `first` is returned unchanged.
  if (more <= 0) return first;
  if (locale === 'ar') return `${first} (و${more} ${more === 1 ? 'خطأ آخر' : 'أخطاء أخرى'})`;
  return `${first} (and ${more} more ${more === 1 ? 'error' : 'errors'})`;
}
