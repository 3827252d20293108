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

const STATUS_COLORS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['approved', 'success'], '#4CAF50'],
  [['pending'], '#FF9800'],
  [['rejected', 'failed'], '#F44336'],
];

/** The colour of a withdrawal request's status (any case); grey for others or none. */
export function withdrawStatusColor(status: string | undefined): string {
  const s = status?.toLowerCase();
  return STATUS_COLORS.find(([words]) => s !== undefined && words.includes(s))?.[1] ?? '#9E9E9E';
}

/** The status chip's text: the status in capitals, "PENDING" when there is none. */
export function withdrawStatusText(status: string | undefined): string {
  return status === undefined ? 'PENDING' : status.toUpperCase();
}
