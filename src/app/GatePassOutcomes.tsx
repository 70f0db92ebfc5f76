import {
  StackActions,
  useNavigation,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';

import { showAlert } from '../components/alert';
import {
  refreshAfterSubmission,
  useSubmissionOutcomes,
  type SubmissionOutcome,
} from '../portal/queries/gatePassSubmission';
import type { HomeRoute } from '../screenTable';

const formRoutes: readonly string[] = ['PassScreen', 'LeaveScreen'] satisfies HomeRoute[];

const failureAlerts = {
  failed: ['Error occurred!', 'Please Try again.'],
  refused: ['Error', 'Error Occured, please try again.'],
  // the request may be on the portal: no invitation to send it again
  unknown: [
    'Error occurred!',
    'The school portal could not say whether your request arrived. Check the gate-pass status before you send it again.',
  ],
} as const satisfies Record<Exclude<SubmissionOutcome, 'accepted' | 'filed'>, readonly string[]>;

function homeStackKey(root: NavigationState | undefined): string | undefined {
  const tabs = root?.routes[0]?.state;
  const home = tabs?.routes.find((route) => route.name === 'HomeTab');
  return home?.state?.key;
}

/**
 * Says how a gate-pass submission ended wherever the student is: over the form, or over the
 * screen they went to meanwhile. "OK" after "Success" on the form opens the gate-pass status
 * (the one below the form, or in the form's place when it was opened from its address).
 */
export function GatePassOutcomes() {
  const client = useQueryClient();
  const root = useNavigation() as unknown as NavigationContainerRef<ParamListBase>;

  useSubmissionOutcomes((outcome, { userId }) => {
    const onForm = formRoutes.includes(root.getCurrentRoute()?.name ?? '');
    if (outcome === 'accepted' || outcome === 'filed') {
      refreshAfterSubmission(client, userId, !onForm);
      showAlert('Success', 'Request submitted successfully!', [
        {
          text: 'OK',
          onPress: () => {
            if (!formRoutes.includes(root.getCurrentRoute()?.name ?? '')) return;
            const target = homeStackKey(root.getRootState());
            root.dispatch({ ...StackActions.popTo('Gate'), target });
          },
        },
      ]);
      return;
    }
    const [title, message] = failureAlerts[outcome];
    showAlert(title, message, [{ text: 'OK' }]);
  });
  return null;
}
