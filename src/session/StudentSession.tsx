import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { debugLog } from '../log';
import { readText } from '../portal/text';
import { readStudentRecord, type StudentRecord } from '../store/studentRecord';
import { SessionContext, type Session } from './SessionProvider';

export type StudentIds = Pick<Session, 'userId' | 'firstName' | 'record' | 'reload'>;

function userIdOf(record: StudentRecord): string | null {
  const id = record.user_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  return null;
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
export function StudentSessionProvider({
  children,
}: {
  children: (session: Session) => ReactNode;
}) {
  const outer = useContext(SessionContext);
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const [handedOver] = useState(() => outer.record);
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

  const session: Session = { ...outer, ...ids };
  return <SessionContext.Provider value={session}>{children(session)}</SessionContext.Provider>;
}
