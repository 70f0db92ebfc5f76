/** Phones embed the icon fonts and draw Home without a warm-up: nothing to prepare. */
export async function prepareFirstDraw(): Promise<void> {}
