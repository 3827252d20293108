import type { SupabaseClient } from '@supabase/supabase-js';
import { AppConfig } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { EmailSentModel } from '@/app/models/email_sent_model';
import { isJsonObject } from '@/app/models/json';
import { bearerHeader, HttpStatusError, joinUrl } from '@/services/http';
import { Exception, errorText } from './errors';

/** The error of every failed request of `ApiServices`; its text form is its message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Statuses read as the service's answer. */
const answerStatuses = new Set([200, 201, 204, 400, 401, 409, 422]);

/** Statuses the HTTP client accepts as replies; any other raises an HTTP error. */
function isAccepted(status: number): boolean {
  return (status >= 200 && status <= 299) || [400, 401, 409, 422].includes(status);
}

type Fetch = typeof fetch;

export interface ApiServicesOptions {
  /** Base address of the e-mail service (the setting `emailServiceUrl`). */
  baseUrl?: string;
  /** The backend client whose signed-in user's token the requests carry. */
  client?: SupabaseClient;
  fetch?: Fetch;
}

/** Client of the operator's e-mail service. */
export class ApiServices {
  private readonly baseUrl: string;
  private readonly client: SupabaseClient | undefined;
  private readonly fetchFn: Fetch;

  constructor(options: ApiServicesOptions = {}) {
    this.baseUrl = options.baseUrl ?? AppConfig.emailServiceUrl;
    this.client = options.client;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Asks for the e-mail about a job posted with shifts. */
  sentShiftCreatedEmail(
    employerId: string,
    jobId: number,
    shiftId: number,
  ): Promise<EmailSentModel> {
    return this.handleRequest(
      () =>
        this.post('/api/mobile-apis/shift-create-email', {
          employer_id: employerId,
          job_id: jobId,
          shift_id: shiftId,
        }),
      'Sent Shift Created Email',
    );
  }

  /** Asks for the e-mail about a withdrawal request, naming the requester's own role. */
  sentWithdrawRequestEmail(
    requesterId: string,
    withdrawRequestId: string,
    userRole: string,
  ): Promise<EmailSentModel> {
    return this.handleRequest(
      () =>
        this.post('/api/mobile-apis/withdraw-request-email', {
          withdraw_request_id: withdrawRequestId,
          requester_id: requesterId,
          user_role: userRole,
        }),
      'Sent Withdraw Request Email',
    );
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Response> {
    if (this.baseUrl === '') {
      throw new Exception(
        'E-mail service URL is not configured. Please set VITE_EMAIL_SERVICE_URL for the build',
      );
    }
    const client = this.client ?? backendClient();
    const response = await this.fetchFn(joinUrl(this.baseUrl, path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await bearerHeader(client)) },
      body: JSON.stringify(body),
    });
    if (!isAccepted(response.status)) {
      throw new HttpStatusError(response.status, response.statusText, await response.text());
    }
    return response;
  }

  private async handleRequest(
    request: () => Promise<Response>,
    apiName: string,
  ): Promise<EmailSentModel> {
    try {
      Log.i(`Request: ${apiName}`);
      const response = await request();
      const text = await response.text();
      if (answerStatuses.has(response.status)) {
        Log.d(`Api Name: ${apiName}`);
        const body: unknown = JSON.parse(text);
        if (!isJsonObject(body)) throw new Exception('The reply is not a JSON object');
        return EmailSentModel.fromJson(body);
      }
      Log.i(`Api Exception Error ${text}`);
      throw new ApiException(`Failed to load data: ${response.status}`);
    } catch (e) {
      Log.e(`Error ${apiName} : ${errorText(e)}`);
      throw new ApiException(`Failed to load data: ${errorText(e)}`);
    }
  }
}
