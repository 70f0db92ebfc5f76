import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { debugLog } from '../log';
import { readText } from '../portal/records';
import { readStudentRecord, type StudentRecord } from '../store/studentRecord';

export interface StudentSession {
  /** undefined while the stored record is read, null when there is none */
  userId: string | null | undefined;
  /** the first name of the stored login record, for the greeting before any reply */
  firstName: string;
  record: StudentRecord | null;
  /** reads the stored record again (after it was missing) */
  reload(): void;
}

const initial: StudentSession = {
  userId: undefined,
  firstName: '',
  record: null,
  reload: () => undefined,
};

const StudentSessionContext = createContext<StudentSession>(initial);

export function useStudentSession(): StudentSession {
  return useContext(StudentSessionContext);
}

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
  children: (session: StudentSession) => ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const [session, setSession] = useState<StudentSession>(initial);

  useEffect(() => {
    let live = true;
    readStudentRecord()
      .then((record) => {
        if (!live) return;
        const userId = userIdOf(record);
        if (userId === null) debugLog('The stored student record has no user_id');
        setSession({ userId, firstName: readText(record.firstname), record, reload });
      })
      .catch((error: unknown) => {
        debugLog('Reading the student record failed:', error);
        if (live) setSession({ userId: null, firstName: '', record: null, reload });
      });
    return () => {
      live = false;
    };
  }, [attempt, reload]);

  return (
    <StudentSessionContext.Provider value={session}>
      {children(session)}
    </StudentSessionContext.Provider>
  );
}
