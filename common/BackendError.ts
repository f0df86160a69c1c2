/** An error from the backend, with a stable machine code ("auth/wrong-password", "database/permission-denied"). */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}
