// How the record pages cut the server's time texts ("2025-11-05 09:30:00").

/** The detail's date badge: the first 10 characters (the date), or the whole text when shorter. */
export function badgeDate(createdTime: string | null | undefined): string {
  return (createdTime ?? '').slice(0, 10);
}

/**
 * A story's date: month, day and time of day ("11-05 09:30"), the characters from index 5 up to
 * index 16; a shorter text gives what it has from index 5, nothing when it has no more.
 */
export function storyDate(createdTime: string | null | undefined): string {
  return (createdTime ?? '').slice(5, 16);
}
