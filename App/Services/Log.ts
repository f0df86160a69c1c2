// Failures are written to the console with a label and a short message only: never request
// headers, bodies or credentials.
export function logFailure(label: string, error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`[${label}] ${message.slice(0, 200)}`);
}

export function logNote(label: string, message: string) {
  console.log(`[${label}] ${message}`);
}
