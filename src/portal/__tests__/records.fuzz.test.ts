/*
 * Property tests that throw generated values at the portal readers, from plausible replies to
 * values JSON cannot hold. Generators for whole values, list replies and student replies feed the
 * readers, and `attempt` sorts each outcome into a result, a deliberate refusal or a crash, which
 * fails the property. The expected outcomes are worked out from the raw input with small local
 * models such as `noEntries` and `isRecord`, so a reader whose rules change needs the matching
 * model changed too. The lower-level readers are checked first, and the record readers are then
 * compared against them.
 */
import { fc, it } from '@fast-check/jest';

import {
  asFields,
  isZeroGate,
  livesInDormitory,
  readList,
  readLoadAmount,
  readOptionalText,
  readText,
  requireFields,
  requireList,
  rowKey,
  UnusableReplyError,
  type Fields,
} from '../records';
import {
  advisories,
  dormDetails,
  grades,
  journal,
  loads,
  menu,
  payments,
  purchases,
  studentInfo,
  subjects,
} from '../resources';

// Whatever the portal sends (decoded JSON, or the body text when it is not JSON), and, for
// the readers that also see saved replies, values that JSON cannot carry.
const reply = fc.oneof(fc.jsonValue(), fc.string());
const anyValue = fc.anything({
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withSparseArray: true,
});
const input = fc.oneof(reply, anyValue);

/**
 * Arrays are excluded because `typeof` calls them objects too, while the readers treat a list and
 * a record as different shapes.
 */
const isRecord = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A list reply whose entries carry the named fields with any JSON values, and odd entries. */
function listReply(fields: readonly string[]) {
  // With no required keys, any field may be missing from an entry, so absence is tested along with
  // wrong types.
  const entry = fc.record(Object.fromEntries(fields.map((name) => [name, fc.jsonValue()])), {
    requiredKeys: [],
  });
  // Half the draws are lists, in which about four entries in five are records and the fifth is any
  // JSON value. One stray text or number makes the whole list refused, so the weights leave enough
  // readable lists to test the rows. The other half is `input`, mostly not a list of such entries.
  return fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: fc.jsonValue() })),
    input,
  );
}

function expectTexts(record: object, fields: readonly string[]) {
  for (const field of fields) {
    expect(typeof (record as Record<string, unknown>)[field]).toBe('string');
  }
}

/**
 * These are the only values that may read as an empty list. [null] is not among them: its length
 * is 1, so a reader has to refuse it rather than return nothing.
 */
const noEntries = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  value === false ||
  value === 0 ||
  (Array.isArray(value) && value.length === 0);

/** The read value, or 'unreadable' when the reader refused it as a garbled list. */
function attempt<T>(read: () => T): T | 'unreadable' {
  try {
    return read();
  } catch (error) {
    // Only the refusal meant for garbled lists counts as an outcome. A TypeError from inside a
    // reader fails here instead of passing for 'unreadable'.
    expect(error).toBeInstanceOf(UnusableReplyError);
    return 'unreadable';
  }
}

/** The rows of a reply, or none when the reader refused it. */
function readOrNone<T>(read: () => T[]): T[] {
  const rows = attempt(read);
  return rows === 'unreadable' ? [] : rows;
}

/** Rows keep the reply's records in order, each with a key of its own. */
function expectRows(rows: { key: unknown }[], raw: unknown, texts: readonly string[]) {
  // A readable value that is no array, such as '' or 0, has no records, so the reader must have
  // given no rows. Callers deal with a refusal before they come here.
  const records = Array.isArray(raw) ? raw.filter((entry) => entry !== null) : [];
  expect(rows).toHaveLength(records.length);
  for (const row of rows) {
    expect(typeof row.key).toBe('string');
    expectTexts(row, texts);
  }
  // The set drops repeated keys, so its size equals the row count only when no two rows share one,
  // even if the generated ids repeat.
  expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
}

describe('field readers', () => {
  it.prop([input])('readText always gives a text, and a text back unchanged', (value) => {
    const text = readText(value);
    expect(typeof text).toBe('string');
    if (typeof value === 'string') expect(text).toBe(value);
    // Objects and lists become '' instead of "[object Object]", and so do boxed values such as
    // `new String('x')`, whose `typeof` is 'object'.
    if (value === null || value === undefined || typeof value === 'object') expect(text).toBe('');
  });

  it.prop([input])('readOptionalText keeps only a missing value apart', (value) => {
    const text = readOptionalText(value);
    // Undefined marks a value that was missing, while a present but unusable one, such as a
    // record, gives ''.
    if (value === null || value === undefined) expect(text).toBeUndefined();
    else expect(text).toBe(readText(value));
  });

  it.prop([input])(
    'readList gives the entries less the nulls, all records, or refuses: empty only for "no entries"',
    (value) => {
      const list = attempt(() => readList(value));
      if (list === 'unreadable') {
        // A refusal is right only for a value outside the "no entries" set: refusing null or ''
        // would show an empty screen's reply as broken.
        expect(noEntries(value)).toBe(false);
        return;
      }
      expect(list).toEqual(Array.isArray(value) ? value.filter((entry) => entry !== null) : []);
      for (const entry of list) expect(isRecord(entry)).toBe(true);
      // An empty result needs an input that was empty itself. Dropping the nulls of [null, null]
      // would also leave nothing, and this is the check that catches it.
      if (list.length === 0) expect(noEntries(value)).toBe(true);
    },
  );

  it.prop([input])('asFields gives the record itself or an empty one', (value) => {
    const fields = asFields(value);
    // `toBe` asks for the same object, not a copy, so what the caller gets is still the reply's
    // own record.
    if (isRecord(value)) expect(fields).toBe(value);
    else expect(fields).toEqual({});
  });

  it.prop([input])('isZeroGate is true only for 0, "0" and false', (value) => {
    expect(isZeroGate(value)).toBe(value === 0 || value === '0' || value === false);
  });

  it.prop([fc.option(fc.string(), { nil: undefined })])(
    'only the exact text "No" means no dormitory',
    (value) => {
      expect(livesInDormitory(value)).toBe(value !== 'No');
    },
  );

  it.prop([fc.array(fc.dictionary(fc.string(), fc.jsonValue()))])(
    'rowKey tells every entry of a list apart',
    (entries: Fields[]) => {
      // Entries may share an `id` or have none, so the position has to be part of what tells them
      // apart.
      const keys = entries.map((entry, index) => rowKey(entry, index));
      expect(new Set(keys).size).toBe(entries.length);
    },
  );

  it.prop([input])('readLoadAmount takes a leading sign off the trimmed text', (value) => {
    const { amount, takenOff } = readLoadAmount(value);
    const text = readText(value).trim();
    expect(typeof amount).toBe('string');
    expect(takenOff).toBe(/^[-\u2212]/.test(text));
    // Putting the sign back must rebuild the trimmed text exactly. " -50 " trims to "-50", which
    // gives `takenOff` true and `amount` "50", and "-" + "50" is the text again. Only one sign
    // comes off: "--5" leaves "-5". The pattern also takes U+2212, the typographic minus.
    expect((takenOff ? text[0] : '') + amount).toBe(text);
  });
});

describe('shape checks', () => {
  it.prop([input])('requireList throws exactly for what is not a list', (value) => {
    if (Array.isArray(value)) expect(requireList(value)).toBe(value);
    else expect(() => requireList(value)).toThrow(UnusableReplyError);
  });

  it.prop([input])('requireFields throws exactly for what is not one record', (value) => {
    if (isRecord(value)) expect(requireFields(value)).toBe(value);
    else expect(() => requireFields(value)).toThrow(UnusableReplyError);
  });
});

const STUDENT_TEXTS = [
  'firstname',
  'lastname',
  'middlename',
  'image',
  'admission_no',
  'class',
  'section',
  'session',
  'mobileno',
  'email',
  'guardian_name',
  'guardian_lastname',
  'load_balance',
  'menu_item_name',
  'gatepass_regular',
  'gatepass_campusleave',
] as const;

/**
 * Each field is either any JSON value or a list of objects. The second choice makes readable lists
 * common in `flaglist` and the other list fields, which arbitrary JSON would seldom hit.
 */
const studentReply = fc.oneof(
  fc.record(
    Object.fromEntries(
      [
        ...STUDENT_TEXTS,
        'dormitory',
        'flaglist',
        'exam_pass',
        'student_gatepass_request',
        'student_gatepass',
        'campus_leave',
      ].map((name) => [name, fc.oneof(fc.jsonValue(), fc.array(fc.object()))]),
    ),
    { requiredKeys: [] },
  ),
  input,
);

describe('record readers', () => {
  it.prop([studentReply])('studentInfo gives texts and lists of records', (raw) => {
    const info = studentInfo.read(raw);
    expectTexts(info, STUDENT_TEXTS);
    const f = asFields(raw);
    // A missing `dormitory` has to stay undefined and not turn into ''.
    expect(info.dormitory).toBe(readOptionalText(f.dormitory));
    for (const field of ['flaglist', 'exam_pass'] as const) {
      const list = attempt(() => readList(f[field]));
      // One garbled list does not fail the whole student record: the field reads as [] and its
      // name goes into `unreadable`, which is all that sets it apart from a list that was really
      // empty.
      expect(info.unreadable.includes(field)).toBe(list === 'unreadable');
      expect(info[field]).toEqual(list === 'unreadable' ? [] : list);
    }
    const requests = f.student_gatepass_request;
    // Null here means the portal sent no request field, whereas '' or [] means it sent one without
    // entries, so the two must not be merged.
    if (requests === null || requests === undefined)
      expect(info.student_gatepass_request).toBe(null);
    else {
      const list = attempt(() => readList(requests));
      expect(info.unreadable.includes('student_gatepass_request')).toBe(list === 'unreadable');
      expect(info.student_gatepass_request).toEqual(list === 'unreadable' ? [] : list);
    }
    // The two gate values pass through untouched, with no conversion to text. When `raw` is no
    // record, `f` is {} and both are undefined.
    expect(info.student_gatepass).toBe(f.student_gatepass);
    expect(info.campus_leave).toBe(f.campus_leave);
  });

  it.prop([
    fc.oneof(
      fc.record(
        {
          hostel_name: fc.jsonValue(),
          room_no: fc.jsonValue(),
          status: fc.jsonValue(),
          dorm_head_status: fc.jsonValue(),
          roommates_count: fc.jsonValue(),
          roommates: listReply(['id', 'firstname', 'lastname', 'middlename']),
          dorm_id: fc.jsonValue(),
          student_id: fc.jsonValue(),
          room_id: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
      input,
    ),
  ])('dormDetails gives texts and keyed roommates', (raw) => {
    const dorm = dormDetails.read(raw);
    expectTexts(dorm, [
      'hostel_name',
      'room_no',
      'status',
      'dorm_head_status',
      'roommates_count',
      'dorm_id',
      'student_id',
      'room_id',
    ]);
    const roommates = asFields(raw).roommates;
    const readable = attempt(() => readList(roommates)) !== 'unreadable';
    expect(dorm.unreadable.includes('roommates')).toBe(!readable);
    // For a refused list the expected rows are none, even if the raw value holds some records: a
    // partly readable list is not shown in part.
    expectRows(dorm.roommates, readable ? roommates : [], ['firstname', 'lastname', 'middlename']);
  });
});

describe('list readers', () => {
  const lists: [string, (raw: unknown) => { key: string }[], string[]][] = [
    ['purchases', purchases.read, ['amount', 'name', 'quantity', 'date_purchase']],
    ['payments', payments.read, ['category', 'note', 'amount', 'date', 'or_number', 'name']],
    ['menu', menu.read, ['name', 'menu_item_type_name', 'price', 'image']],
    ['subjects', subjects.read, ['code', 'name', 'class']],
    ['grades', grades.read, ['subject_name', 'quarter', 'postgrade']],
    ['journal', journal.read, ['description', 'date_time']],
    ['advisories', advisories.read, ['description', 'date_time']],
    ['loads', loads.read, ['amount', 'date_load']],
  ];

  describe.each(lists)('%s', (_name, read, texts) => {
    // The added fields are generated but not expected to be texts in each reader: a load's
    // description may be null, and a grade may stay a number. A name that is also in `texts`
    // simply merges, as the record is built by key.
    it.prop([listReply(['id', 'subject_id', ...texts, 'grades', 'description'])])(
      'gives one keyed row of texts per record',
      (raw) => {
        const rows = attempt(() => read(raw));
        if (rows === 'unreadable') expect(noEntries(raw)).toBe(false);
        else expectRows(rows, raw, texts);
      },
    );
  });

  it.prop([listReply(['name', 'price'])])('menu trims name and price', (raw) => {
    for (const item of readOrNone(() => menu.read(raw))) {
      // Equal to its own trim means no blank is left at either end, whatever the raw value was.
      expect(item.name).toBe(item.name.trim());
      expect(item.price).toBe(item.price.trim());
    }
  });

  it.prop([listReply(['amount', 'description'])])(
    'loads gives a sign and a description that is a text or null',
    (raw) => {
      for (const load of readOrNone(() => loads.read(raw))) {
        expect(typeof load.takenOff).toBe('boolean');
        expect(load.description === null || typeof load.description === 'string').toBe(true);
      }
    },
  );

  it.prop([listReply(['subject_id', 'grades'])])(
    'grades passes a grade on only as a plain value',
    (raw) => {
      for (const grade of readOrNone(() => grades.read(raw))) {
        // `typeof null` is 'object', the same as for a record or a list, so null is counted as
        // 'undefined' to let it pass while real objects fail.
        expect(['string', 'number', 'boolean', 'undefined']).toContain(
          grade.grades === null ? 'undefined' : typeof grade.grades,
        );
      }
    },
  );
});
