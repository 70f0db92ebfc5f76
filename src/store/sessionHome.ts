// The phones keep every session on the device: nothing to choose.
export function keepSessionOnDevice(_keep: boolean | undefined): void {}
