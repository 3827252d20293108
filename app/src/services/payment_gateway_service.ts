import type { SupabaseClient } from '@supabase/supabase-js';
import { AppConfig } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { plainErrorText } from '@/helper/plain_error';
import { Exception, errorText } from '@/app/repository/errors';
import { bearerHeader, HttpStatusError, HttpTimeoutError, joinUrl } from './http';
import { isJsonObject as isObject } from '@/app/models/json';

/** The address the configuration ships with until the operator's service is set. */
export const PAYMENT_API_PLACEHOLDER_URL = 'https://your-payment-api.example.com';

/** Seconds the client waits to connect and, after that, to receive the reply. */
export const PAYMENT_TIMEOUT_MS = 30_000;

export interface PaymentStart {
  success: true;
  message: string;
  /** The payment page's address. */
  url: string | undefined;
}

type Fetch = typeof fetch;

export interface PaymentGatewayServiceOptions {
  baseUrl?: string;
  client?: SupabaseClient;
  fetch?: Fetch;
  /** The connect time-out and the receive time-out, each (30 seconds). */
  timeoutMs?: number;
}

/** Client of the operator's payment service, which starts the purchase of a posting package. */
export class PaymentGatewayService {
  readonly baseUrl: string;
  private readonly client: SupabaseClient | undefined;
  private readonly fetchFn: Fetch;
  private readonly timeoutMs: number;

  constructor(options: PaymentGatewayServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? AppConfig.PAYMENT_API_BASE_URL;
    this.client = options.client;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? PAYMENT_TIMEOUT_MS;
  }

  /** Starts a payment; gives the payment page's address or raises a text for the user. */
  async initiatePayment(
    packageId: string,
    paymentMethod: string,
    userId: string,
  ): Promise<PaymentStart> {
    try {
      if (this.baseUrl === '' || this.baseUrl === PAYMENT_API_PLACEHOLDER_URL) {
        throw new Exception(
          'Payment API URL is not configured. Please set PAYMENT_API_BASE_URL in app_config',
        );
      }
      const fields: Record<string, string> = {
        user_id: userId,
        user_role: 'employer',
        package_id: packageId,
        paymentMethod: paymentMethod.toLowerCase(),
      };
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      Log.i(`Initiating payment: ${JSON.stringify(fields)}`);

      // fetch writes the multipart Content-Type itself, with the form's boundary.
      const { status, statusText, text } = await this.send(
        joinUrl(this.baseUrl, '/api/payment-gateway'),
        { method: 'POST', headers: await bearerHeader(this.client ?? backendClient()), body: form },
      );
      const body = parseBody(text);
      if (status === 200 && body !== undefined) {
        const message = isObject(body) ? body.message : undefined;
        const url = isObject(body) ? body.url : undefined;
        return {
          success: true,
          message: typeof message === 'string' ? message : 'Payment initiated',
          url: typeof url === 'string' ? url : undefined,
        };
      }
      throw new Exception(`Failed to initiate payment: ${statusText || String(status)}`);
    } catch (e) {
      Log.e(`Error initiating payment: ${errorText(e)}`);
      throw new Exception(userText(e));
    }
  }

  /**
   * Makes the request with the connect time-out until the reply's head arrives and the
   * receive time-out for its body. Statuses outside 200 to 299 raise `HttpStatusError`.
   */
  private async send(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; statusText: string; text: string }> {
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(url, { ...init, signal: controller.signal });
      clearTimeout(timer);
      phase = 'receive';
      timer = setTimeout(() => controller.abort(), this.timeoutMs);
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status, response.statusText, text);
      }
      return { status: response.status, statusText: response.statusText, text };
    } catch (e) {
      if (controller.signal.aborted) throw new HttpTimeoutError(phase);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What a failed payment start says when nothing more useful can be said. */
export const PAYMENT_START_FAILED_TEXT = 'Failed to initiate payment. Please try again.';

/**
 * The text for the user of a failed payment start: the service's own message for a request it
 * refused (4xx), plain words for everything else (never a server error's or the client's text).
 */
function userText(e: unknown): string {
  if (e instanceof HttpStatusError) {
    const body = e.json();
    const message = isObject(body) ? body.message : undefined;
    return e.status < 500 && typeof message === 'string' && message !== ''
      ? message
      : PAYMENT_START_FAILED_TEXT;
  }
  if (e instanceof HttpTimeoutError) {
    return 'Connection timeout. Please check your internet connection.';
  }
  return plainErrorText(e, PAYMENT_START_FAILED_TEXT);
}
