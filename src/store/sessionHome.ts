// The phones keep every session on the device: nothing to choose.
export function keepSessionOnDevice(_keep: boolean | undefined): void {}

/** Whether the session found is kept on the device rather than with a browser tab. */
export function sessionKeptOnDevice(): boolean {
  return true;
}
