import { showCheckFailed, showRefusal } from '../../components/checkAlerts';
import { useCheckThenOpen } from '../../portal/queries/openChecks';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { livesInDormitory } from '../../portal/records';
import type { StudentInfo } from '../../portal/resources';
import { screenTable, type HomeRoute } from '../../screenTable';
import { useStudentIds } from '../../session';

/**
 * The home tiles in front of the features with needs: the reply on show decides at the
 * press (a saved one too); before any reply a press waits for one, and a failed request
 * says so and offers to try again. Only a reply whose `dormitory` is "No" (or no stored
 * record at all) closes them.
 */
export function useTileChecks(
  info: ScreenQuery<StudentInfo>,
  navigate: (route: HomeRoute) => void,
) {
  const { userId } = useStudentIds();
  const { checking, open } = useCheckThenOpen();
  const known = info.status === 'loaded' ? info.data : undefined;

  const press = (route: HomeRoute) =>
    open(
      route,
      screenTable[route].needs,
      { open: () => navigate(route), refused: showRefusal, failed: showCheckFailed },
      { known },
    );

  /** dim a tile once a reply refused its dormitory need, or with no record to ask with */
  const dimmed = (route: HomeRoute) =>
    (screenTable[route].needs as readonly string[]).includes('dormitory') &&
    (userId === null || (known !== undefined && !livesInDormitory(known.dormitory)));

  return { checking, press, dimmed };
}
