// Where the keyboard focus goes when what held it is gone (an alert's opener that was drawn
// away): the screen on show places it, as after any change of screen. Kept apart from the
// navigation's focus code, which the sign-in form's first load does not bring.

let placeOnScreen: (() => void) | null = null;

/** The screen now on show names how it places the focus. */
export function setScreenFocusPlacer(place: () => void): void {
  placeOnScreen = place;
}

/** A screen that goes takes its way back, unless another has named its own since. */
export function dropScreenFocusPlacer(place: () => void): void {
  if (placeOnScreen === place) placeOnScreen = null;
}

export function placeLostFocus(): void {
  placeOnScreen?.();
}
