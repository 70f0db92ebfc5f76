import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import type { HomeRoute } from '../../app/routes';
import { useStudentSession } from '../../app/StudentSession';
import { showAlert } from '../../components/alert';
import { studentQueryOptions } from '../../portal/queries/resource';
import { studentInfo } from '../../portal/queries/studentInfo';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { livesInDormitory, readStudentInfo, type StudentInfo } from '../../portal/records';
import { portalFailureText } from '../../components/QueryState';

type DormRoute = Extract<HomeRoute, 'Gate' | 'Dormitory'>;

function refuse() {
  showAlert('Opps!', 'This feature is only available for dormitorians.', [{ text: 'Okay' }]);
}

/**
 * The gate in front of the dormitory features: only a reply whose `dormitory` is "No" closes
 * it. Before any reply a press waits for one (asking again after a failure) and then
 * decides; a failed request says so and offers to try again.
 */
export function useDormitoryGate(
  info: ScreenQuery<StudentInfo>,
  navigate: (route: DormRoute) => void,
) {
  const client = useQueryClient();
  const { userId } = useStudentSession();
  const [checking, setChecking] = useState(false);
  const busy = useRef(false);

  const decide = (data: StudentInfo, route: DormRoute) => {
    if (livesInDormitory(data.dormitory)) navigate(route);
    else refuse();
  };

  const open = async (route: DormRoute) => {
    if (info.status === 'loaded' && info.data) {
      decide(info.data, route);
      return;
    }
    if (busy.current || !userId) return;
    busy.current = true;
    setChecking(true);
    try {
      const reply = await client.fetchQuery(studentQueryOptions(studentInfo, userId));
      setChecking(false);
      decide(readStudentInfo(reply), route);
    } catch {
      setChecking(false);
      showAlert(portalFailureText, 'Please check the connection and try again.', [
        { text: 'Cancel' },
        { text: 'Try again', onPress: () => void open(route) },
      ]);
    } finally {
      busy.current = false;
    }
  };

  return {
    /** dim the tiles: only once a reply said "No" */
    nonDormitorian:
      info.status === 'loaded' && info.data !== undefined && !livesInDormitory(info.data.dormitory),
    checking,
    open,
  };
}
