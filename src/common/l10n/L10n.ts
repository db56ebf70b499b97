import { db } from '../persistence';
import type { LanguageCode } from './catalogue';

/** The chosen language, read from the store on first use and kept for the whole run. */
export class L10n {
  private static instance: L10n | undefined;
  private _userSelectedLanguage: string;

  private constructor() {
    this._userSelectedLanguage = db.getString('language');
  }

  static get(): L10n {
    return (L10n.instance ??= new L10n());
  }

  /** Forgets the shared object so the next use rereads the store (tests). */
  static reset(): void {
    L10n.instance = undefined;
  }

  get isLanguageSelected(): boolean {
    return this._userSelectedLanguage !== '';
  }

  get currentLocale(): LanguageCode {
    return this._userSelectedLanguage === 'it' ? 'it' : 'en';
  }

  get isHeavilyGendered(): boolean {
    return this._userSelectedLanguage === 'it';
  }

  get userSelectedLanguage(): string {
    return this._userSelectedLanguage;
  }

  set userSelectedLanguage(code: string) {
    this._userSelectedLanguage = code;
    db.set('language', code);
  }
}
