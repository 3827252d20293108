// The account details of a withdrawal request as lines of the details sheet.
import { AccountDetails } from '@/app/models/financial_account_model';

export type AccountDetailsView =
  | { kind: 'lines'; lines: readonly (readonly [string, string])[] }
  | { kind: 'none' }
  | { kind: 'error' };

/**
 * A text is read as JSON first; a map gives one line per entry in its own order, the value as
 * text (null as "null"); a value that is neither text nor map gives "none"; a text that is no
 * JSON, or JSON that is not a map, gives "error".
 */
export function accountDetailsView(value: unknown): AccountDetailsView {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return { kind: 'error' };
    }
  } else if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    return { kind: 'none' };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'error' };
  const lines = Object.entries(v as Record<string, unknown>)
    .filter(([k]) => !INTERNAL_KEYS.has(k))
    .map(([k, item]) =>
      k === 'Account Number'
        ? ([
            k,
            AccountDetails.fromJson({ 'Account Number': textOf(item) }).getMaskedAccountNumber(),
          ] as const)
        : ([k, textOf(item)] as const),
    );
  return { kind: 'lines', lines };
}

/** Keys the backend keeps beside the account's own details, for itself only. */
const INTERNAL_KEYS = new Set(['financial_account_id']);

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
