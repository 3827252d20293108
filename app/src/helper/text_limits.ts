// The longest free texts the app takes; the backend's checks hold the same numbers.
import { trParams } from '@/toolkit';

export const TEXT_LIMITS = {
  jobTitle: 100,
  jobDescription: 2000,
  requirements: 2000,
  addressInstruction: 500,
  skill: 50,
  chatMessage: 2000,
} as const;

/** The message of a text longer than `limit` characters, else undefined. */
export function tooLongMessage(value: string, limit: number): string | undefined {
  return value.length > limit
    ? trParams('At most @count characters', { count: String(limit) })
    : undefined;
}
