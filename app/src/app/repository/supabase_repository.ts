import { isAuthApiError, type SupabaseClient } from '@supabase/supabase-js';
import { StorageError } from '@supabase/storage-js';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { isNetworkFailure, NO_CONNECTION_TEXT } from '@/helper/plain_error';
import { DateTime } from '@/app/models/date_time';
import type { AddressModel } from '@/app/models/address_model';
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { JobModel } from '@/app/models/job_model';
import type { ShiftModel } from '@/app/models/shift_model';
import type { CountryModel } from '@/app/models/country_model';
import type { EmployerTypeModel } from '@/app/models/employer_type_model';
import type { FinancialAccountModel } from '@/app/models/financial_account_model';
import type { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import type { PickedFile } from '@/platform/picker/types';
import { Exception, errorText, postgrestFailure } from './errors';
import { isJsonObject as isRow } from '@/app/models/json';

/** A row as the backend sends it: column name to value. */
export type Row = Record<string, unknown>;

/** The two kinds of user, each with its own table of profiles. */
export type UserRole = 'worker' | 'employer';
const roleTable: Record<UserRole, string> = { worker: 'workers', employer: 'employers' };

/** A value that a filter compares a column with. */
export type FilterValue = string | number | boolean;

/** The answer of `validateJobPosting`. */
export interface JobPostingValidation {
  can_post_job: boolean;
  reason: 'NO_ACTIVE_PACKAGE' | 'PACKAGE_EXPIRED' | 'JOB_LIMIT_REACHED' | 'ELIGIBLE' | 'ERROR';
  message: string;
  used_jobs?: number;
  job_limit?: number;
  remaining_jobs?: number;
  max_applicants?: number;
  expiry_date?: string | null;
  package_name?: unknown;
  employer_package_id?: unknown;
}

/** Kilometres around the point that the nearby search covers. */
export const NEARBY_RADIUS_KM = 20;
/** Rows of one page of the paged procedures. */
export const PAGE_SIZE = 10;

const publicObjectPath = '/storage/v1/object/public/';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

const maxFileNameLength = 100;

/**
 * The file-name part of an object name: the last segment of the path with every character
 * outside A-Z, a-z, 0-9, ".", "_" and "-" replaced by "_", at most 100 characters (the
 * extension is kept), never "." or "..".
 */
export function safeFileName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name = last.replace(/[^A-Za-z0-9._-]/g, '_');
  if (name.length > maxFileNameLength) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, maxFileNameLength - ext.length) + ext;
  }
  if (name === '' || name === '.' || name === '..') name = name.replace(/\./g, '_') || '_';
  return name;
}

/** The content type that a file name's extension stands for. */
export function contentTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  return contentTypes[fileName.slice(dot + 1).toLowerCase()];
}

/** "+" followed by the dial code and the national digits: the number the auth service takes. */
export function internationalPhone(dialCode: string, number: string): string {
  return `+${dialCode.replace(/^\+/, '')}${number}`;
}

/** The device's local wall-clock time of a moment as ISO-8601 text without a zone. */
function localIsoNow(now = new Date()): string {
  const p = (n: number, len = 2) => String(n).padStart(len, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function isRecordValue(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/**
 * Encodes record values held in a row (a `Phone`, a type record) through their `toJson`. A
 * date-time goes out as ISO-8601 text: the app's own record as it writes itself (a local time
 * without a zone, a UTC time with "Z"), a JavaScript date as the device's local time.
 */
export function encodeValue(value: unknown): unknown {
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof Date) return localIsoNow(value);
  if (isRecordValue(value)) return encodeValue(value.toJson());
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  }
  return value;
}

function encodeRow(row: Row): Row {
  return encodeValue(row) as Row;
}

/** A new job as the posting screen holds it. */
export interface JobDraft {
  employerId: string;
  jobTitle: string;
  category: { id?: number; name?: string } | undefined;
  jobDescription: string;
  requirements: string;
  address: AddressModel | undefined;
  totalPayRate: number;
  companyName: string;
}

/** The `jobs` row of a new job: unpaid until its package is charged. */
export function newJobRow(draft: JobDraft): Row {
  return {
    employer_id: draft.employerId,
    job_title: draft.jobTitle,
    category_id: draft.category?.id ?? '',
    category_name: draft.category?.name ?? '',
    job_description: draft.jobDescription,
    requirements: draft.requirements,
    address: draft.address?.address,
    latitude: draft.address?.latitude,
    longitude: draft.address?.longitude,
    address_instruction: draft.address?.addressInstruction ?? '',
    total_pay_rate: draft.totalPayRate,
    payment_status: 'Unpaid',
    company_name: draft.companyName,
  };
}

/** The `shifts` row of one schedule of a stored job: active, nobody hired yet. */
export function newShiftRow(job: JobModel, schedule: ShiftModel, employerId: string): Row {
  return {
    job_id: job.id,
    employer_id: job.employerId ?? employerId,
    category_id: job.categoryId ?? '',
    vacancy: schedule.vacancy,
    selected_candidate: 0,
    status: 'Active',
    start_date: schedule.startDate?.toIso8601String(),
    end_date: schedule.endDate?.toIso8601String(),
    start_time: schedule.startTime ?? '00:00:00',
    end_time: schedule.endTime ?? '00:00:00',
    pay_rate: schedule.payRate,
  };
}

/** The personal information that a profile's save writes into the user's row. */
export interface PersonalInfo {
  profilePicture: string;
  name: string;
  dateOfBirth: string;
  gender: string;
  email: string;
  contractDetails: string;
  emergencyContactName: string;
  emergencyContactNumber: string;
  /** The country of the emergency contact's number. */
  emergencyCountry: CountryModel;
  /** An employer's company; for a worker nothing. */
  employer?: {
    companyName: string;
    /** The chosen type (null: none chosen); without one the stored type is left as it is. */
    employerType?: EmployerTypeModel | null;
  };
}

/** The columns of a personal-information save. */
export function personalInfoRow(info: PersonalInfo): Row {
  const row: Row = { profile_picture: info.profilePicture, name: info.name };
  if (info.employer) {
    row.company_name = info.employer.companyName;
    const type = info.employer.employerType;
    if (type !== undefined) row.employer_type = { id: type?.id ?? null, type: type?.type ?? null };
  }
  return {
    ...row,
    date_of_birth: info.dateOfBirth,
    gender: info.gender,
    email: info.email,
    contract_details: info.contractDetails,
    emergency_contact_name: info.emergencyContactName,
    emergency_contact_phone: {
      number: info.emergencyContactNumber,
      dial_code: info.emergencyCountry.dialCode ?? null,
      country_id: info.emergencyCountry.id ?? null,
      country_code: info.emergencyCountry.code ?? null,
    },
  };
}

/** The identity documents that a save writes into the user's row (addresses of stored files). */
export interface IdentityDocuments {
  personalIdType: PersonalInfoTypeModel;
  personalIdUrl: string;
  eligibilityProofUrl: string;
  certificationUrl: string;
  /** An employer's VAT number; for a worker nothing. */
  vatNumber?: string;
}

/** The `personal_id` column: the document's kind (null when none was chosen) and its picture. */
export function personalIdColumn(kind: PersonalInfoTypeModel | undefined, imageUrl: string): Row {
  return { type_id: kind?.id ?? null, type_name: kind?.name ?? null, image_url: imageUrl };
}

/** The columns of an identity-documents save. */
export function identityDocumentsRow(documents: IdentityDocuments): Row {
  const row: Row = {
    personal_id: personalIdColumn(documents.personalIdType, documents.personalIdUrl),
    eligibility_proof: documents.eligibilityProofUrl,
    certification: documents.certificationUrl,
  };
  if (documents.vatNumber !== undefined) row.vat_number = documents.vatNumber;
  return row;
}

/** A withdrawal request of the signed-in user, to one of their bank accounts. */
export interface WithdrawRequestDraft {
  requesterId: string;
  requesterRole: string;
  account: FinancialAccountModel;
  amount: number;
}

/**
 * The `book_mark` row of a worker's bookmark of a shift, copied from the shift and its job; none
 * when a value the row needs is missing. The company name may be empty.
 */
export function newBookMarkRow(userId: string, shift: ShiftModel, job: JobModel): Row | undefined {
  const row: Row = {
    user_id: userId,
    shift_id: shift.id,
    job_id: shift.jobId,
    category_id: shift.categoryId,
    employer_id: shift.employerId,
    job_title: job.jobTitle,
    created_at: shift.createdAt?.toIso8601String(),
    updated_at: shift.updatedAt?.toIso8601String(),
    start_time: shift.startTime,
    end_time: shift.endTime,
    total_pay_rate: job.totalPayRate,
    hourly_pay_rate: shift.payRate,
    address: job.address,
    latitude: job.latitude,
    longitude: job.longitude,
  };
  if (Object.values(row).some((v) => v === undefined || v === null)) return undefined;
  return { ...row, company_name: job.companyName ?? '' };
}

/** The `withdraw_requests` row of a new request: pending, by bank transfer, in dollars. */
export function newWithdrawRequestRow(draft: WithdrawRequestDraft): Row {
  return {
    requester_type: draft.requesterRole,
    requester_id: draft.requesterId,
    requester_verified: true,
    payment_method: 'Bank Transfer',
    // The account's details travel with the request, with the account they came from.
    account_details: {
      ...(draft.account.accountDetails?.toJson() ?? {}),
      financial_account_id: draft.account.id ?? null,
    },
    amount: draft.amount,
    currency_code: 'USD',
    status: 'pending',
    fraud_check: false,
    // The backend stamps the request with its own clock; this is only the device's view.
    requested_at: new Date().toISOString(),
    title: 'Withdrawal Request',
    request_type: 'withdraw',
  };
}

/**
 * General data access on the one backend client: table reads and writes, storage, the code
 * request and sign-out, the remote procedures and the posting-package rules.
 */
export class SupabaseRepository {
  constructor(private readonly client: SupabaseClient = backendClient()) {}

  // ---------------------------------------------------------------- tables

  async fetchData(table: string): Promise<Row[]> {
    try {
      const { data, error } = await this.client.from(table).select('*');
      if (error) throw postgrestFailure(error);
      return (data ?? []) as Row[];
    } catch (e) {
      throw this.fetchFailure(e);
    }
  }

  async fetchDataWithFilter(column: string, table: string, value: FilterValue): Promise<Row[]> {
    try {
      const { data, error } = await this.client.from(table).select('*').eq(column, value);
      if (error) throw postgrestFailure(error);
      return (data ?? []) as Row[];
    } catch (e) {
      throw this.fetchFailure(e);
    }
  }

  /** How many of the user's notifications are not read yet (a count, no rows). */
  async countUnreadNotifications(userId: string): Promise<number> {
    try {
      const { count, error } = await this.client
        .from('notifications')
        .select('id', { count: 'exact', head: true })
        .eq('user_id', userId)
        .eq('is_read', false);
      if (error) throw postgrestFailure(error);
      if (typeof count !== 'number') throw new Exception('No count returned.');
      return count;
    } catch (e) {
      throw this.fetchFailure(e);
    }
  }

  /**
   * The shifts of the job a worker may take: active and not ended, which the backend decides by
   * its own clock. Rows of "shifts", every column.
   */
  async fetchDataWithFilter2(jobId: number): Promise<Row[]> {
    try {
      const { data, error } = await this.client.rpc('get_open_shifts_of_job', { p_job_id: jobId });
      if (error) throw postgrestFailure(error);
      if (!Array.isArray(data)) throw new Exception('get_open_shifts_of_job did not answer a list');
      return data.filter(isRow);
    } catch (e) {
      throw this.fetchFailure(e);
    }
  }

  async fetchSingleRowData(column: string, table: string, value: FilterValue): Promise<Row | null> {
    let row: Row;
    try {
      const { data, error } = await this.client.from(table).select('*').eq(column, value).single();
      if (error) throw postgrestFailure(error);
      row = data as Row;
    } catch (e) {
      throw this.fetchFailure(e);
    }
    if (!isRow(row) || Object.keys(row).length === 0) {
      Log.e(`fetchSingleRowData: the row of ${table} has no columns`);
      return null;
    }
    return row;
  }

  async insertData(table: string, row: Row): Promise<void> {
    try {
      const { error } = await this.client.from(table).insert(encodeRow(row));
      if (error) throw postgrestFailure(error);
    } catch (e) {
      throw this.insertFailure(e);
    }
  }

  async insertDataGetID(table: string, row: Row): Promise<Row> {
    try {
      const { data, error } = await this.client.from(table).insert(encodeRow(row)).select();
      if (error) throw postgrestFailure(error);
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (!isRow(first)) throw new Exception('No data returned after insert.');
      return first;
    } catch (e) {
      throw this.insertFailure(e);
    }
  }

  /** Inserts a new job and gives it back as stored, with its id. */
  async insertJob(draft: JobDraft): Promise<JobModel> {
    return JobModel.fromJson(await this.insertDataGetID('jobs', newJobRow(draft)));
  }

  /** Inserts one shift of a stored job. */
  async insertShift(job: JobModel, schedule: ShiftModel, employerId: string): Promise<void> {
    await this.insertData('shifts', newShiftRow(job, schedule, employerId));
  }

  // ---------------------------------------------------------------- rows of the screens

  /** Writes a personal-information save into the user's row; true when the row was changed. */
  updatePersonalInfo(role: UserRole, userId: string, info: PersonalInfo): Promise<boolean> {
    return this.updateRow(roleTable[role], personalInfoRow(info), userId);
  }

  /** Writes the identity documents into the user's row; true when the row was changed. */
  updateIdentityDocuments(
    role: UserRole,
    userId: string,
    documents: IdentityDocuments,
  ): Promise<boolean> {
    return this.updateRow(roleTable[role], identityDocumentsRow(documents), userId);
  }

  /** Sends the completion percentage of a worker's job profile; true when the row was changed. */
  updateCompletionPercentage(workerId: string, percentage: number): Promise<boolean> {
    return this.updateRow('workers', { completed_job_profile_percentage: percentage }, workerId);
  }

  /** Sends a wallet's freeze flag; true when the row was changed. */
  updateWalletFreeze(walletId: string, isFreeze: boolean): Promise<boolean> {
    return this.updateRow('wallet', { is_freeze: isFreeze }, walletId);
  }

  /** Sets an application's shortlist mark; true when the row was changed. */
  setShortListed(applicationId: string | number, isShortListed: boolean): Promise<boolean> {
    return this.updateRow('applications', { is_short_listed: isShortListed }, applicationId);
  }

  /** Marks an application as hired; true when the row was changed. */
  selectApplication(applicationId: string | number): Promise<boolean> {
    return this.updateRow('applications', { is_selected: true }, applicationId);
  }

  /** Applies the worker to a shift of a job; the application starts pending. */
  insertApplication(workerId: string, jobId: number | undefined, shiftId: number): Promise<void> {
    return this.insertData('applications', {
      worker_id: workerId,
      job_id: jobId,
      shift_id: shiftId,
      status: 'Pending',
    });
  }

  /** Stores a bookmark row built by `newBookMarkRow`. */
  insertBookMark(row: Row): Promise<void> {
    return this.insertData('book_mark', row);
  }

  /** Marks a shift inactive; true when the row was changed. */
  inactivateShift(shiftId: number): Promise<boolean> {
    return this.updateRow('shifts', { status: 'Inactive' }, shiftId);
  }

  /** Marks a notification read at `readAt`; true when the row was changed. */
  markNotificationRead(id: number | undefined, readAt: DateTime): Promise<boolean> {
    return this.updateRow(
      'notifications',
      { is_read: true, read_at: readAt.toIso8601String() },
      id,
    );
  }

  /** Sends a shift's count of hired workers; true when the row was changed. */
  updateHiredCount(shiftId: string | number, count: number): Promise<boolean> {
    return this.updateRow('shifts', { selected_candidate: count }, shiftId);
  }

  /** Stores a bank account of the user, with its details under the keys they are stored by. */
  async insertBankAccount(
    userId: string,
    userRole: string,
    details: Record<string, string>,
  ): Promise<void> {
    await this.insertData('financial_accounts', {
      user_id: userId,
      user_role: userRole,
      account_type: 'Bank',
      account_details: details,
    });
  }

  /** Stores a new withdrawal request and gives its id. */
  async insertWithdrawRequest(draft: WithdrawRequestDraft): Promise<string> {
    const stored = await this.insertDataGetID('withdraw_requests', newWithdrawRequestRow(draft));
    return String(stored['id']);
  }

  /**
   * Sets the changes on the row with that id. True only when a row was changed: an update
   * that matches no row, or whose row a policy hides, reports false.
   */
  async updateRow(
    table: string,
    changes: Row,
    id: string | number | null | undefined,
  ): Promise<boolean> {
    if (id === null || id === undefined) {
      Log.e(`Update error: no id given for ${table}`);
      return false;
    }
    try {
      const { data, error } = await this.client
        .from(table)
        .update(encodeRow(changes))
        .eq('id', id)
        .select();
      if (error) throw postgrestFailure(error);
      if (!Array.isArray(data) || data.length === 0) {
        throw new Exception(`No row of ${table} was updated.`);
      }
      Log.i(`Update success: ${table} ${id}`);
      return true;
    } catch (e) {
      Log.e(`Update error: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Deletes the row with that id. True only when a row was deleted: an id that no row has, or
   * a row that a policy keeps, gives false.
   */
  async deleteRow(table: string, id: string | number): Promise<boolean> {
    try {
      const { data, error } = await this.client.from(table).delete().eq('id', id).select('id');
      if (error) throw postgrestFailure(error);
      if (!Array.isArray(data) || data.length === 0) {
        throw new Exception(`No row of ${table} was deleted.`);
      }
      Log.i(`Delete success: ${table} ${id}`);
      return true;
    } catch (e) {
      Log.e(`Delete error: ${errorText(e)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- storage

  /**
   * Uploads the picked file into the bucket as "<folder>/<milliseconds>_<file name>" and gives
   * its public address, or nothing when the upload fails.
   */
  async uploadImage(bucket: string, folder: string, file: PickedFile): Promise<string | null> {
    try {
      // In a browser the path is an object address, so the picker's file name is used.
      const fileName = safeFileName(file.name || file.path);
      const objectName = `${folder}/${Date.now()}_${fileName}`;
      const body = await file.read();
      const contentType =
        contentTypeOf(fileName) ?? (file.mimeType || undefined) ?? (body.type || undefined);
      const { error } = await this.client.storage
        .from(bucket)
        .upload(objectName, body, { upsert: false, ...(contentType ? { contentType } : {}) });
      if (error) throw error;
      const address = this.client.storage.from(bucket).getPublicUrl(objectName).data.publicUrl;
      Log.i(`Uploaded file: ${address}`);
      return address;
    } catch (e) {
      if (e instanceof StorageError) {
        Log.e(`Storage Error: ${e.message}`);
      } else {
        Log.e(`Error uploading file: ${errorText(e)}`);
      }
      return null;
    }
  }

  /**
   * Removes the object that a public address of this project's storage names. An address of
   * another host or another bucket removes nothing and gives false.
   */
  async deleteFileViaUrl(bucket: string, url: string): Promise<boolean> {
    try {
      const objectName = this.objectNameOf(bucket, url);
      Log.d(`Deletable split file path: ${objectName}`);
      const { data, error } = await this.client.storage.from(bucket).remove([objectName]);
      if (error) throw error;
      if (!Array.isArray(data) || data.length === 0) {
        Log.e(`Error deleting image: nothing removed for ${objectName}`);
        return false;
      }
      Log.w(`Successfully deleted file: ${objectName}`);
      return true;
    } catch (e) {
      Log.e(`Error deleting image: ${errorText(e)}`);
      return false;
    }
  }

  private objectNameOf(bucket: string, url: string): string {
    const base = new URL(this.client.storage.from(bucket).getPublicUrl('').data.publicUrl);
    const address = new URL(url);
    const prefix = `${publicObjectPath}${encodeURIComponent(bucket)}/`;
    if (address.origin !== base.origin || !address.pathname.startsWith(prefix)) {
      throw new Exception(`Not an object of bucket ${bucket} of this project: ${url}`);
    }
    const rest = address.pathname.slice(prefix.length);
    const objectName = rest.split('/').map(decodeURIComponent).join('/');
    if (
      objectName === '' ||
      objectName.split('/').some((s) => s === '' || s === '.' || s === '..')
    ) {
      throw new Exception(`Not an object name: ${objectName}`);
    }
    return objectName;
  }

  // ---------------------------------------------------------------- auth

  /**
   * Asks the auth service to send a code to the number. The auth service takes the full
   * international number: with `dialCode` the number is its national digits, otherwise it is
   * sent as given (already "+" and dial code). A refused request raises the backend's message
   * text itself.
   */
  async sendOTP(
    phoneNumber: string,
    options: { data?: Record<string, unknown>; dialCode?: string } = {},
  ): Promise<boolean> {
    const phone =
      options.dialCode !== undefined
        ? internationalPhone(options.dialCode, phoneNumber)
        : phoneNumber;
    Log.w('Requesting a one-time code');
    const { error } = await this.client.auth.signInWithOtp({
      phone,
      options: { data: options.data ?? {}, shouldCreateUser: true, channel: 'sms' },
    });
    if (error) {
      if (!isAuthApiError(error)) throw error;
      Log.e(`Error sending OTP: ${error.message}`);
      // The callers show the backend's own text, so it is raised as it stands.
      throw error.message;
    }
    Log.i('Successfully sent a one-time code');
    return true;
  }

  async signOut(): Promise<void> {
    try {
      const { error } = await this.client.auth.signOut();
      if (error) throw error;
    } catch (e) {
      const message = `Error signing out: ${errorText(e)}`;
      Log.e(message);
      throw new Exception(message);
    }
  }

  // ---------------------------------------------------------------- procedures

  getNearbyJobsWithSearch(
    latitude: number,
    longitude: number,
    searchText?: string | null,
  ): Promise<Row[]> {
    return this.callList('get_nearby_jobs_under_categories_with_search', {
      p_latitude: latitude,
      p_longitude: longitude,
      p_max_distance_km: NEARBY_RADIUS_KM,
      p_search_text: searchText ?? null,
    });
  }

  getJobShiftsWithPagination(jobCategoryId: number, page: number): Promise<Row[]> {
    return this.callList('get_active_shifts_paginated', {
      page,
      per_page: PAGE_SIZE,
      filter_category_id: jobCategoryId,
    });
  }

  getWorkerAppliedJobs(page: number, workerId: string): Promise<Row[]> {
    return this.callList(
      'get_worker_applied_jobs',
      { p_worker_id: workerId, page, per_page: PAGE_SIZE },
      true,
    );
  }

  getWorkerAppliedJobShifts(jobId: number, workerId: string): Promise<Row[]> {
    return this.callList(
      'get_worker_applied_shifts_for_job',
      { p_worker_id: workerId, p_job_id: jobId },
      true,
    );
  }

  getUserBookMark(userId: string): Promise<Row[]> {
    return this.callList('get_user_bookmarks', { p_user_id: userId });
  }

  getApplicants(shiftId: number): Promise<Row[]> {
    return this.callList('get_applicants_by_shift', { p_shift_id: shiftId });
  }

  getCategoryShiftsByEmployer(employerId: string): Promise<Row[]> {
    return this.callList('get_category_shifts_by_employer', { employer_uuid: employerId });
  }

  getEmployerDashboardSummaryCount(employerId: string): Promise<Row[]> {
    return this.callList('get_employer_dashboard_summary_count', { employer_uuid: employerId });
  }

  getShiftsWithJobs(employerId: string): Promise<Row[]> {
    return this.callList('get_shifts_with_jobs', { employer_uuid: employerId });
  }

  /**
   * Calls a procedure that answers a list of rows. A failure, and an answer that is not a list,
   * is logged and thrown (a list that could not be read is not an empty one); with
   * `nullIsEmpty` a null answer is an empty list.
   */
  private async callList(
    name: string,
    params: Record<string, unknown>,
    nullIsEmpty = false,
  ): Promise<Row[]> {
    try {
      const { data, error } = await this.client.rpc(name, params);
      if (error) throw postgrestFailure(error);
      if (data === null && nullIsEmpty) return [];
      if (!Array.isArray(data)) {
        throw new Exception(`${name} answered ${data === null ? 'null' : typeof data}, not a list`);
      }
      return data.filter(isRow);
    } catch (e) {
      const message = `Error fetching ${name}: ${errorText(e)}`;
      Log.e(message);
      throw new Exception(message);
    }
  }

  // ---------------------------------------------------------------- special reads

  async getFirstShiftIdByJobIdOrNull(jobId: number): Promise<number | null> {
    try {
      const { data, error } = await this.client
        .from('shifts')
        .select('id')
        .eq('job_id', jobId)
        .order('created_at', { ascending: true, nullsFirst: false })
        .limit(1)
        .maybeSingle();
      if (error) throw postgrestFailure(error);
      if (!isRow(data)) return null;
      const id = data.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new Exception(`The shift id is not a whole number: ${String(id)}`);
      }
      return id;
    } catch (e) {
      Log.e(`Error fetching first shift id: ${errorText(e)}`);
      return null;
    }
  }

  async getPackagesOrEmpty(): Promise<Row[]> {
    try {
      const { data, error } = await this.client
        .from('packages')
        .select('*')
        .eq('is_active', true)
        .order('price', { ascending: true, nullsFirst: false });
      if (error) throw postgrestFailure(error);
      return (data ?? []) as Row[];
    } catch (e) {
      Log.e(`Error fetching packages: ${errorText(e)}`);
      return [];
    }
  }

  // ---------------------------------------------------------------- posting packages

  /** Marks the employer's active packages whose expiry has passed as expired. */
  private async checkAndUpdateExpiredPackages(employerId: string): Promise<void> {
    try {
      const { error } = await this.client
        .from('employer_packages')
        .update({ status: 'expired' })
        .eq('employer_id', employerId)
        .eq('status', 'active')
        .lt('expiry_date', localIsoNow());
      if (error) throw postgrestFailure(error);
    } catch (e) {
      Log.e(`Error updating expired packages: ${errorText(e)}`);
    }
  }

  /**
   * The employer's newest active package row with its package nested as "packages", or null when
   * there is none; throws when it could not be read. A read only: an active row whose expiry has
   * passed is left out, as the posting gate's sweep would mark it expired, but nothing is written.
   */
  async getEmployerActivePackage(employerId: string): Promise<Row | null> {
    const { data, error } = await this.client
      .from('employer_packages')
      .select('*, packages(*)')
      .eq('employer_id', employerId)
      .eq('status', 'active')
      .or(`expiry_date.is.null,expiry_date.gte."${new Date().toISOString()}"`)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle();
    if (error) throw postgrestFailure(error);
    if (!isRow(data) || Object.keys(data).length === 0) return null;
    return data;
  }

  /** Whether the employer may post a job now, with the reason and the package's figures. */
  async validateJobPosting(employerId: string): Promise<JobPostingValidation> {
    try {
      await this.checkAndUpdateExpiredPackages(employerId);
      const row = await this.getEmployerActivePackage(employerId);
      if (row === null) {
        return {
          can_post_job: false,
          reason: 'NO_ACTIVE_PACKAGE',
          message: 'No active package found. Please purchase a package to post jobs.',
        };
      }
      const pkg = row.packages;
      if (!isRow(pkg)) throw new Exception('The package of the employer package is missing.');
      const employerPackage = EmployerPackageModel.fromJson(row);

      if (employerPackage.isExpired) {
        if (employerPackage.id !== undefined && employerPackage.id !== null) {
          const { error } = await this.client
            .from('employer_packages')
            .update({ status: 'expired' })
            .eq('id', employerPackage.id);
          if (error) throw postgrestFailure(error);
        }
        return {
          can_post_job: false,
          reason: 'PACKAGE_EXPIRED',
          message: 'Your package has expired. Please purchase a new package.',
        };
      }

      const jobLimit = pkg.job_limit;
      const maxApplicants = pkg.max_applicants_per_job;
      if (typeof jobLimit !== 'number' || !Number.isInteger(jobLimit)) {
        throw new Exception(`job_limit is not a whole number: ${String(jobLimit)}`);
      }
      if (typeof maxApplicants !== 'number' || !Number.isInteger(maxApplicants)) {
        throw new Exception(
          `max_applicants_per_job is not a whole number: ${String(maxApplicants)}`,
        );
      }
      const usedJobs = employerPackage.usedJobs ?? 0;

      if (jobLimit !== -1 && usedJobs >= jobLimit) {
        return {
          can_post_job: false,
          reason: 'JOB_LIMIT_REACHED',
          message: `You have reached your job posting limit (${usedJobs}/${jobLimit}). Please upgrade your package.`,
          used_jobs: usedJobs,
          job_limit: jobLimit,
        };
      }

      const expiry = employerPackage.toJson().expiry_date;
      return {
        can_post_job: true,
        reason: 'ELIGIBLE',
        message: 'Eligible to post jobs',
        remaining_jobs: jobLimit === -1 ? -1 : jobLimit - usedJobs,
        max_applicants: maxApplicants,
        expiry_date: typeof expiry === 'string' ? expiry : null,
        package_name: pkg.name,
        employer_package_id: row.id,
      };
    } catch (e) {
      Log.e(`Error validating job posting: ${errorText(e)}`);
      // A read that never reached the server says so; it is not "no package".
      return {
        can_post_job: false,
        reason: 'ERROR',
        message: isNetworkFailure(e)
          ? NO_CONNECTION_TEXT
          : 'An error occurred while validating your package.',
      };
    }
  }

  /**
   * Confirms, after a job was posted, that the package is the caller's: the job insert has already
   * counted the job against it on the backend. When that call fails it tries to raise the count
   * itself, which the backend refuses to employers (only the status is theirs to write); false
   * then.
   */
  async incrementUsedJobs(employerPackageId: string): Promise<boolean> {
    try {
      const { error } = await this.client.rpc('increment_used_jobs', {
        p_employer_package_id: employerPackageId,
      });
      if (error) throw postgrestFailure(error);
      return true;
    } catch (e) {
      Log.w(`increment_used_jobs failed, counting directly: ${errorText(e)}`);
    }
    try {
      const { data, error } = await this.client
        .from('employer_packages')
        .select('used_jobs')
        .eq('id', employerPackageId)
        .single();
      if (error) throw postgrestFailure(error);
      const used = isRow(data) && typeof data.used_jobs === 'number' ? data.used_jobs : 0;
      const { data: updated, error: updateError } = await this.client
        .from('employer_packages')
        .update({ used_jobs: used + 1 })
        .eq('id', employerPackageId)
        .select('id');
      if (updateError) throw postgrestFailure(updateError);
      if (!Array.isArray(updated) || updated.length === 0) {
        throw new Exception('No employer package was updated.');
      }
      return true;
    } catch (e) {
      Log.e(`Error incrementing used jobs: ${errorText(e)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- helpers

  private fetchFailure(e: unknown): Exception {
    const message = `Error fetching data: ${errorText(e)}`;
    Log.e(message);
    return new Exception(message);
  }

  private insertFailure(e: unknown): Exception {
    const message = `Error inserting data: ${errorText(e)}`;
    Log.e(message);
    return new Exception(message);
  }
}
