import { showAlert } from './alert';
import { failureText } from './ScreenStates';
import { failureKindOf } from '../portal/failureKind';
import type { Refusal } from '../portal/queries/openChecks';

/** The alert of a need that does not hold ("Opps!", "Limit Reached!"). */
export function showRefusal(refusal: Refusal): void {
  showAlert(refusal.title, refusal.message, [{ text: refusal.button }]);
}

export const checkFailedTitle = "Couldn't check your student record.";

/** A press that found no answer at all and could not ask: what failed; try again or leave it. */
export function showCheckFailed(retry: () => void, error: unknown): void {
  showAlert(checkFailedTitle, failureText(failureKindOf(error)), [
    { text: 'Cancel' },
    { text: 'Try again', onPress: retry },
  ]);
}
