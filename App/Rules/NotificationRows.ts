// The rows of the professional's notifications tab, from the stored notification records.

/** The pending notifications, newest first. */
export function pendingRows<T extends { read?: unknown; createdAt?: unknown }>(notifications: Readonly<Record<string, unknown>>): T[] {
  return (Object.values(notifications) as T[])
    .filter((record) => record && record.read === true)
    .sort((a, b) => (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0));
}
