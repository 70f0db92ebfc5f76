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

/** Reads the student record once for the signed-in session and hands out its user id. */
export function StudentSessionProvider({
  children,
}: {
  children: (session: Session) => ReactNode;
}) {
  const outer = useContext(SessionContext);
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const [ids, setIds] = useState<StudentIds>({
    userId: undefined,
    firstName: '',
    record: null,
    reload,
  });

  useEffect(() => {
    let live = true;
    readStudentRecord()
      .then((record) => {
        if (!live) return;
        const userId = userIdOf(record);
        if (userId === null) debugLog('The stored student record has no user_id');
        setIds({ userId, firstName: readText(record.firstname), record, reload });
      })
      .catch((error: unknown) => {
        debugLog('Reading the student record failed:', error);
        if (live) setIds({ userId: null, firstName: '', record: null, reload });
      });
    return () => {
      live = false;
    };
  }, [attempt, reload]);

  const session: Session = { ...outer, ...ids };
  return <SessionContext.Provider value={session}>{children(session)}</SessionContext.Provider>;
}
