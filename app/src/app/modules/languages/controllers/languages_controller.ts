import { observable, type IObservableArray } from 'mobx';
import { errorText } from '@/app/repository/errors';
import { HelperUtils } from '@/helper/helper_utils';
import { ReadJsonFile } from '@/helper/json_read_service';
import { Log } from '@/toolkit/logger';
import { HiveService } from '@/services/local_store_config';
import { Controller, Get, makeObservableController, parseLocale } from '@/toolkit';

/** One entry of the language list asset. */
export interface LanguageEntry {
  name: string;
  flagURL: string;
  keys: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The entries of the asset's "data" list; fails when it is not a list of objects. */
export function languageEntries(asset: Record<string, unknown>): LanguageEntry[] {
  const data = asset.data;
  if (!Array.isArray(data)) throw new Error('The language list has no "data" list');
  return data.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new Error('Not a language entry');
    const entry = item as Record<string, unknown>;
    return { name: text(entry.name), flagURL: text(entry.flagURL), keys: text(entry.keys) };
  });
}

/** The language screen: the languages of the asset, the marked one, and switching. */
export class LanguagesController extends Controller {
  readonly languages: IObservableArray<LanguageEntry> = observable.array([], { deep: false });
  selectedIndex = 0;
  /** Settles when the entries have been read and marked. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservableController(this, { languages: false, ready: false });
  }

  override onInit(): void {
    this.ready = this.initialize();
  }

  private async initialize(): Promise<void> {
    try {
      this.languages.replace(languageEntries(await ReadJsonFile.readJsonData()));
    } catch (e) {
      Log.e(`LanguagesController: ${errorText(e)}`);
      return;
    }
    const language = HelperUtils.language();
    const stored = `${language}_${language.toUpperCase()}`;
    this.languages.forEach((entry, i) => {
      if (entry.keys === stored) {
        this.selectedIndex = i;
        Log.i(`LanguagesController: stored language ${stored} at ${i}`);
      }
    });
    Log.w(`LanguagesController: selected index ${this.selectedIndex}`);
  }

  /** Switches the application's locale to the entry's at once and stores the choice. */
  changeLanguage(index: number): void {
    const entry = this.languages[index];
    if (!entry || !entry.keys.includes('_')) return;
    const locale = parseLocale(entry.keys);
    Get.updateLocale(locale);
    HiveService.setLanguage(entry.keys);
    this.selectedIndex = index;
  }
}
