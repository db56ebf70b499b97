/** Grammatical helpers shared by the catalogue texts. */

export type GenderCode = string;

/** "m" masculine, "f" feminine, anything else the "other" form. */
export function selectGender<T>(code: GenderCode, forms: { m: T; f: T; other: T }): T {
  return code === 'm' ? forms.m : code === 'f' ? forms.f : forms.other;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The "one" form for exactly 1, "other" for every other count (English and Italian). */
export function selectPlural<T>(locale: string, count: number, forms: { one: T; other: T }): T {
  let rules = pluralRules.get(locale);
  if (!rules) pluralRules.set(locale, (rules = new Intl.PluralRules(locale)));
  return rules.select(count) === 'one' ? forms.one : forms.other;
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

/** The locale's decimal pattern with exactly `digits` fraction digits, rounded. */
export function formatDecimal(locale: string, value: number, digits: number): string {
  const key = locale + '/' + digits;
  let format = decimalFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    decimalFormats.set(key, format);
  }
  return format.format(value);
}
