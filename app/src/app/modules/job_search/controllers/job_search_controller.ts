import { FormState } from '@/global/form_state';
import { TextEditingController } from '@/global/text_editing_controller';
import { HiveService } from '@/services/local_store_config';
import { Controller, makeObservableController } from '@/toolkit';
import { workerStore } from '@/helper/role_stores';
import { errorText } from '@/app/repository/errors';
import { Log } from '@/toolkit/logger';

/** Most search texts the history keeps. */
export const MAX_SEARCH_HISTORY = 10;

/** The job-title field's check: a message, or nothing when the text can be searched. */
export function validateJobTitle(value: string | undefined | null): string | null {
  if (value === undefined || value === null || value === '') return 'Please enter a job title';
  if (value.trim() === '') return 'Please enter a job title';
  if (value.length < 3) return 'Please search with at least 3 characters';
  return null;
}

/** The history after searching `text`: newest first, no two equal, at most ten. */
export function historyWith(history: readonly string[], text: string): string[] {
  if (text === '') return [...history];
  const next = [text, ...history.filter((t) => t !== text)];
  return next.slice(0, MAX_SEARCH_HISTORY);
}

/** "/job-search": a job title that narrows the Home tab's nearby categories, and its history. */
export class JobSearchController extends Controller {
  readonly searchController = new TextEditingController();
  readonly formKey = new FormState();
  searchHistory: string[] = [];

  constructor() {
    super();
    makeObservableController(this, { searchController: false, formKey: false });
  }

  override onInit(): void {
    void this.getHistoryFromLocalHiveStore();
    super.onInit();
  }

  async getHistoryFromLocalHiveStore(): Promise<void> {
    try {
      this.searchHistory = await HiveService.getJobSearchHistory();
    } catch (e) {
      Log.e(`getHistoryFromLocalHiveStore: ${errorText(e)}`);
    }
  }

  /** The search button and the keyboard's submit: searches when the field is valid. */
  submit(): void {
    if (!this.formKey.validate()) return;
    this.fetchJobs(this.searchController.text);
  }

  /** Starts the Home tab's query with the text, records it and goes back to the Home tab. */
  fetchJobs(text: string): void {
    void workerStore().searchNearby(text);
    this.addToHistoryList(text);
    this.searchController.clear();
    this.closeOwnRoute();
  }

  addToHistoryList(text: string): void {
    if (text === '') return;
    this.searchHistory = historyWith(this.searchHistory, text);
    HiveService.setJobSearchHistory(this.searchHistory);
  }

  removeToHistoryList(text: string): void {
    if (!this.searchHistory.includes(text)) return;
    this.searchHistory = this.searchHistory.filter((t) => t !== text);
    HiveService.setJobSearchHistory(this.searchHistory);
  }

  override onClose(): void {
    this.searchController.clear();
  }
}
