// How a withdrawal request's status shows: its chip's colour and text.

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
