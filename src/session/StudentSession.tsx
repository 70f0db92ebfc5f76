import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { useSession } from './SessionProvider';
import { debugLog } from '../errors/log';
import { readText, userIdOf } from '../lib/text';
import { readStudentRecord, type StudentRecord } from '../store/studentRecord';

/** The signed-in student's ids, from the stored login record. */
export interface StudentIds {
  /** the student's portal id: undefined while the stored record is read, null without one */
  userId: string | null | undefined;
  /** the first name of the stored login record, for the greeting before any reply */
  firstName: string;
  record: StudentRecord | null;
  /** reads the stored record again */
  reload(): void;
}

const StudentContext = createContext<StudentIds | null>(null);

/** The signed-in student's ids; only inside the signed-in app. */
export function useStudentIds(): StudentIds {
  const ids = useContext(StudentContext);
  if (!ids) throw new Error('useStudentIds outside StudentSessionProvider');
  return ids;
}

function idsOf(record: StudentRecord, reload: () => void): StudentIds {
  const userId = userIdOf(record);
  if (userId === null) debugLog('The stored student record has no user_id');
  return { userId, firstName: readText(record.firstname), record, reload };
}

/**
 * Reads the student record once for the signed-in session and hands out its user id. Right
 * after this tab's sign-in, the record it stored is taken as it is, without the read.
 */
export function StudentSessionProvider({ children }: { children: (ids: StudentIds) => ReactNode }) {
  const { signInRecord } = useSession();
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const [handedOver] = useState(() => signInRecord);
  const [ids, setIds] = useState<StudentIds>(() =>
    handedOver
      ? idsOf(handedOver, reload)
      : { userId: undefined, firstName: '', record: null, reload },
  );

  useEffect(() => {
    if (attempt === 0 && handedOver) return;
    let live = true;
    readStudentRecord()
      .then((record) => {
        if (live) setIds(idsOf(record, reload));
      })
      .catch((error: unknown) => {
        debugLog('Reading the student record failed:', error);
        if (live) setIds({ userId: null, firstName: '', record: null, reload });
      });
    return () => {
      live = false;
    };
  }, [attempt, reload, handedOver]);

  return <StudentContext.Provider value={ids}>{children(ids)}</StudentContext.Provider>;
}
