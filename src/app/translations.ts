/*
 * Holds the app's current translation table and language code in one process-wide store. A switch
 * picks a language, loads its JSON file, checks it, replaces the table, optionally saves the
 * choice through the platform's preferences and then calls the listeners. Lookups are synchronous
 * and answer a fixed fallback text until a table is in place, so callers can draw before the first
 * load ends.
 */
import { isPlainObject } from "../shared/plain_object";
import { platform } from "../platform";
import { PREF_LANGUAGE_PREFIX } from "../shared/preference_keys";

export const TRANSLATION_FALLBACK = " The translation will be available soon...";
export const DEFAULT_LANGUAGE = "tr";

export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  // `fetch` resolves even for a 404, so without this check an error page's body would go on to the
  // JSON parser.
  if (!reply.ok) throw new Error(`Asset ${path} could not be loaded (${reply.status})`);
  return reply.text();
};

export class GlobalTranslations {
  private static _translations: GlobalTranslations | undefined;

  private _language: string | undefined;
  private _table: Record<string, unknown> | undefined;
  private readonly _listeners = new Set<() => void>();
  loadAsset: AssetLoader = fetchAsset;

  constructor() {
    // Constructing the store always gives the one process-wide instance.
    if (GlobalTranslations._translations) return GlobalTranslations._translations;
    GlobalTranslations._translations = this;
  }

  text(key: string): string {
    const table = this._table;
    // The own-key check keeps inherited names such as "toString" from being taken for entries.
    const value = table && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof value === "string" ? value : TRANSLATION_FALLBACK;
  }

  get currentLanguage(): string {
    return this._language ?? "";
  }

  init(language?: string): Promise<void> {
    return this.setNewLanguage(language);
  }

  async setNewLanguage(language?: string, saveInPrefs = true): Promise<void> {
    let chosen = language ?? (await this.getPreferredLanguage());
    // An empty code, passed in or read from preferences with nothing stored, becomes "tr". An
    // explicit "en" skips the preference read altogether.
    if (chosen === "") chosen = DEFAULT_LANGUAGE;
    this._language = chosen;
    const text = await this.loadAsset(`locale/i18n_${chosen}.json`);
    // Parsing and the object check come before the assignment below, so a bad file throws while
    // the previous table is still in use.
    const table: unknown = JSON.parse(text);
    if (!isPlainObject(table)) {
      throw new Error(`Translation file for ${chosen} is not a JSON object`);
    }
    this._table = table;
    // With two switches under way, the one whose file arrives last owns the table; the language
    // code follows it so that `currentLanguage` always names the table in use.
    this._language = chosen;
    if (saveInPrefs) await this.setPreferredLanguage(chosen);
    // Runs last, so a listener that calls `text` already reads the new table.
    for (const listener of this._listeners) listener();
  }

  getPreferredLanguage(): Promise<string> {
    return this._getApplicationSavedInformation("language");
  }

  setPreferredLanguage(language: string): Promise<void> {
    return this._setApplicationSavedInformation("language", language);
  }

  async _getApplicationSavedInformation(name: string): Promise<string> {
    const prefs = (await platform()).preferences;
    return (await prefs.getString(PREF_LANGUAGE_PREFIX + name)) ?? "";
  }

  async _setApplicationSavedInformation(name: string, value: string): Promise<void> {
    const prefs = (await platform()).preferences;
    await prefs.setString(PREF_LANGUAGE_PREFIX + name, value);
  }

  /** Lets the React layer redraw after a switch; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void {
    // A set holds one entry per function: subscribing the same function twice gives one call per
    // switch, and the first unsubscribe removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Test hook: back to the state before the first switch. */
  resetForTests(): void {
    this._language = undefined;
    this._table = undefined;
    this._listeners.clear();
    this.loadAsset = fetchAsset;
  }
}

export const allTranslations = new GlobalTranslations();
