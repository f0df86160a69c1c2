/**
 * Lets one submission of a form through until the work it started is seen to end, so a double
 * tap, or the keyboard's "go" key together with the button, never sends a request twice.
 */
export class SubmitOnce {
  private busy = false;

  /** Runs `submit` unless a submission is under way; `submit` returns whether it started work. */
  run(submit: () => boolean): void {
    if (this.busy) return;
    this.busy = true;
    if (!submit()) this.busy = false;
  }

  /** Called on every update with whether the started work still runs. */
  settle(running: boolean): void {
    if (!running) this.busy = false;
  }

  get running(): boolean {
    return this.busy;
  }
}
