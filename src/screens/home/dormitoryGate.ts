import { showAlert } from '../../components/alert';
import { portalFailureText } from '../../components/QueryState';
import { useCheckThenOpen } from '../../portal/queries/openChecks';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { livesInDormitory, type StudentInfo } from '../../portal/records';
import type { HomeRoute } from '../../screenTable';
import { useStudentIds } from '../../session';

type DormRoute = Extract<HomeRoute, 'Gate' | 'Dormitory'>;

/**
 * The home tiles in front of the dormitory features: only a reply whose `dormitory` is "No"
 * (or no stored record at all) closes them. The reply on show decides at the press; before
 * any reply a press waits for one, and a failed request says so and offers to try again.
 */
export function useDormitoryGate(
  info: ScreenQuery<StudentInfo>,
  navigate: (route: DormRoute) => void,
) {
  const { userId } = useStudentIds();
  const { checking, open } = useCheckThenOpen();
  const known = info.status === 'loaded' ? info.data : undefined;

  const press = (route: DormRoute) =>
    open(
      route,
      {
        open: () => navigate(route),
        failed: (retry) =>
          showAlert(portalFailureText, 'Please check the connection and try again.', [
            { text: 'Cancel' },
            { text: 'Try again', onPress: retry },
          ]),
      },
      { known },
    );

  return {
    /** dim the tiles: once a reply said "No", or when there is no record to ask with */
    nonDormitorian: userId === null || (known !== undefined && !livesInDormitory(known.dormitory)),
    checking,
    open: press,
  };
}
