// Sample students of the portal simulator. Field names and value shapes follow what the
// portal sends; the mix of numbers and texts (and the odd null) is deliberate, so that the
// app's tolerant readers get exercised by ordinary use.

export type TextOrNumber = string | number;

/**
 * Nested in the sign-in's reply as student_info. Its values belong to the document service and the
 * enrolment, while the portal reads look students up by the user_id one level above.
 */
export interface StudentInfoTokenRecord {
  /**
   * The id the certificate route looks up. It is a number here and is turned into text for the
   * comparison, so 5521 matches a query id of '5521'.
   */
  student_id: number;
  /**
   * The certificate route does not compare this value with the one it receives. The request log
   * masks non-empty query values named token unless it is set to reveal them.
   */
  token: string;
  /**
   * Text such as 'OA-2023-0147' for one student and the plain number 20220388 for another, so a
   * reader cannot call string methods on it without converting first.
   */
  admission_no: TextOrNumber;
  session_id: number;
  class_id: number;
  section_id: number;
}

/** The sign-in's reply for a matching user name and password. */
export interface LoginRecord {
  /**
   * Differs from user_id in the seed ('2317' beside '1042') and is not what the portal reads look
   * up.
   */
  id: string;
  /**
   * The key of the portal reads, sent back as their student_id parameter. It is text and is
   * compared strictly, and it equals info.id for each seeded student; keep the two equal when
   * adding one.
   */
  user_id: string;
  /**
   * Compared exactly at sign-in, so upper and lower case matter.
   */
  username: string;
  firstname: string;
  lastname: string;
  role: 'student';
  /**
   * Sent along rather than enforced by the login route: an account with 'no' still gets its whole
   * record in reply to the right password.
   */
  is_active: 'yes' | 'no';
  lang_id: string;
  /**
   * Repeats info.image in the seed. The list of picture paths is built from info.image, so a
   * different path given here would not be in it.
   */
  image: string;
  email: string;
  created_at: string;
  student_info: StudentInfoTokenRecord;
}

/**
 * An entry of flaglist. It has no id of its own, so two entries can be told apart only by their
 * contents or position.
 */
export interface FlagEntry {
  department: string;
  /**
   * Either a day alone or a day followed by a clock time; the seed has both forms, and a parser
   * that insists on one of them fails on the other.
   */
  flag_date: string;
  /**
   * Free text that may run to a whole paragraph and may contain a line break.
   */
  remarks: string;
}

export interface ExamPassEntry {
  /**
   * The subject is given by name alone, without an id. Letter case can differ from the subject
   * list ('earth and life science' beside 'Earth and Life Science'), so an exact match on names
   * would miss it.
   */
  subject_name: string;
  entry_date: string;
  remarks: string;
}

/**
 * One shape for both the seeded history and the requests that submitGatePass adds at run time.
 */
export interface GatePassRequest {
  /**
   * New requests get 'pending'; the seeded history uses 'approve' and 'disapprove'. The type is an
   * open string, so the compiler does not catch a misspelt status.
   */
  status: string;
  /**
   * Day and clock time travel in separate fields here, unlike the combined texts of the flag,
   * purchase and journal records.
   */
  exit_date: string;
  exit_time: string;
  return_date: string;
  return_time: string;
  destination: string;
  purpose: string;
  /**
   * Submitted requests carry 'regular' or 'campus'. The field is optional, so a reader has to cope
   * with an entry that lacks it.
   */
  type?: string;
}

/** The student information's reply (`studentInfo` and `gateStudentInfo`). */
export interface StudentInfoRecord {
  /**
   * The same value as the login's user_id, not the login's own id.
   */
  id: string;
  firstname: string;
  lastname: string;
  middlename: string;
  image: string;
  admission_no: TextOrNumber;
  roll_no: string;
  class: string;
  section: string;
  session: string;
  gender: string;
  dob: string;
  mobileno: string;
  email: string;
  guardian_name: string;
  guardian_lastname: string;
  guardian_relation: string;
  guardian_phone: string;
  /**
   * Arrives as '1250.00', 342.75 or '0.00'. It is a stored figure: nothing here recomputes it from
   * the loads and purchases, so editing those leaves it as it was.
   */
  load_balance: TextOrNumber;
  menu_item_name: string;
  /**
   * Holds a hall's name, 'Yes' or 'No' in the seed, so it cannot be read as a simple flag. The
   * dormitory record itself is SeedStudent.dorm.
   */
  dormitory: string;
  /**
   * An empty list can arrive as '', null or []. Check for an array before using array methods: ''
   * has no map, and reading a property of null throws.
   */
  flaglist: FlagEntry[] | '' | null;
  /**
   * Takes the same empty forms as flaglist, but independently: one seeded student has '' there and
   * [] here.
   */
  exam_pass: ExamPassEntry[] | '' | null;
  /**
   * Null for a student without history. submitGatePass replaces it with an array at the first
   * accepted request, so the same student can give null on one read and a list on the next.
   */
  student_gatepass_request: GatePassRequest[] | null;
  /**
   * This and the three figures below are fixed by the seed; accepting a gate pass does not change
   * them. Zero comes as 0 and as '0', and the text is truthy, so convert before testing.
   */
  gatepass_regular: TextOrNumber;
  gatepass_campusleave: TextOrNumber;
  student_gatepass: TextOrNumber;
  campus_leave: TextOrNumber;
}

export interface Roommate {
  firstname: string;
  lastname: string;
  /**
   * May be empty, so a joined full name needs care to avoid a double space.
   */
  middlename: string;
}

/** The dormitory details' reply (`dormDetails`). */
export interface DormDetails {
  hostel_name: string;
  /**
   * The number shown for the room, separate from room_id: room '204' has the id 27, and a gate
   * pass is checked against the id.
   */
  room_no: TextOrNumber;
  /**
   * The seed uses 'yes' and 'pending' here, and 'pending' and 'no' in dorm_head_status. The two
   * are set independently of each other.
   */
  status: string;
  dorm_head_status: string;
  /**
   * Stored beside the list instead of being derived from it. The seed keeps both in step (2 with
   * two roommates, '0' with none), so change them together.
   */
  roommates_count: TextOrNumber;
  roommates: Roommate[];
  /** The dormitory record's own id: not the user_id and not the document service id. */
  student_id: TextOrNumber;
  /**
   * Null, blank text and the number 0 are treated alike by the gate pass check, which then expects
   * '1' in the form.
   */
  dorm_id: TextOrNumber | null;
  /**
   * Must match the gate pass form's room_id once turned into text, so 27 and '27' are equal there.
   */
  room_id: TextOrNumber;
}

export interface Purchase {
  id: string;
  /**
   * The same list mixes '85.00', 25 and 120.5. Adding these without conversion would join texts
   * instead of summing numbers.
   */
  amount: TextOrNumber;
  name: string;
  quantity: TextOrNumber;
  /**
   * Usually a day with a clock time, but one seeded purchase has the day alone. Another lies just
   * after midnight, where a shift to a time zone further west would move it to the previous day.
   */
  date_purchase: string;
}

export interface LoadRecord {
  id: string;
  /**
   * The sign carries the direction: cash loads are positive, cafeteria purchases negative, as in
   * '500.00' and '-75.50'.
   */
  amount: TextOrNumber;
  /**
   * Both null and '' occur in the seed, so a reader needs a fallback for either.
   */
  description: string | null;
  date_load: string;
}

export interface Payment {
  id: string;
  category: string;
  /**
   * Null when there is no note; otherwise it can be a few words or several sentences.
   */
  note: string | null;
  amount: TextOrNumber;
  date: string;
  /**
   * Text with a prefix and leading zeros, such as 'OR-004512', or a bare number such as 4630.
   * Converting to a number would lose the first form.
   */
  or_number: TextOrNumber;
  name: string;
}

export interface Subject {
  /**
   * Grade.subject_id refers to this id, so '301' links a subject to its rows of grades. Nothing
   * checks the link; keep both sides in step when editing.
   */
  id: string;
  code: string;
  name: string;
  /**
   * Grade level and section written out as one text. It is not derived from info.class and
   * info.section, so a change there has to be repeated here.
   */
  class: string;
  teacher: string;
}

/**
 * One row for one subject in one quarter. Rows may be absent: in the fullest list the fourth
 * quarter covers just two of the six subjects.
 */
export interface Grade {
  subject_id: string;
  subject_name: string;
  /**
   * Quarter 2 is the text '2' in the seed while the others are numbers, so a strict comparison
   * with 2 would find no rows.
   */
  quarter: TextOrNumber;
  /**
   * May be a number, numeric text, '', null or a word such as 'INC'. Plain Number() turns '' and
   * null into 0, which would look like a real grade, and 'INC' into NaN.
   */
  grades: TextOrNumber | null;
  /**
   * The seed has 'yes', 'YES', 'no', '' and one row without the field, so a reader meets
   * differences in case as well as absence.
   */
  postgrade?: string;
}

export interface JournalEntry {
  id: string;
  description: string;
  /**
   * The list is not sorted by this field: the fullest journal runs forward through one day and
   * then goes back to the day before. A reader that needs an order must sort.
   */
  date_time: string;
}

export interface Advisory {
  id: string;
  /**
   * Plain text that may hold web and mail addresses, phone numbers, hashtags, mentions and line
   * breaks. None is marked up, so whoever displays it has to find them in the text.
   */
  description: string;
  date_time: string;
}

export interface MenuItem {
  id: string;
  /**
   * May have spaces around it, as in '  Pancit Canton  ', so trim before showing or comparing.
   */
  name: string;
  menu_item_type_name: string;
  /**
   * Text, possibly padded: Number(' 95.00 ') still gives 95, whereas showing it unchanged would
   * keep the spaces.
   */
  price: string;
  /**
   * Empty when the item has no picture; such entries are left out of seedPicturePaths.
   */
  image: string;
}

/**
 * Everything the simulator knows of one student. The password sits beside the login record rather
 * than in it, because the login record is sent as the reply and would carry the password along.
 */
export interface SeedStudent {
  password: string;
  description: string;
  login: LoginRecord;
  /**
   * The part that changes at run time: an accepted gate pass is added to its request history. It
   * answers both studentInfo and gateStudentInfo, so the two agree.
   */
  info: StudentInfoRecord;
  /** null for a student without a dormitory record */
  dorm: DormDetails | null;
  purchases: Purchase[];
  loads: LoadRecord[];
  payments: Payment[];
  subjects: Subject[];
  grades: Grade[];
  journal: JournalEntry[];
  advisories: Advisory[];
}

/**
 * Must stay plain JSON data, because cloneSeed copies it through text: a Date would come back as a
 * string and an undefined property would vanish. The menu is shared by the students, not kept per
 * student.
 */
export interface SeedData {
  students: SeedStudent[];
  menu: MenuItem[];
}

/**
 * The few fields of a student that the index page is given to list the accounts.
 */
export interface DemoAccount {
  username: string;
  password: string;
  description: string;
}

/**
 * Shared by the three sample students, so changing it here changes the sign-in of them all, and
 * demoAccounts follows.
 */
const PASSWORD = 'Orvane2026!';
/**
 * Fills info.session. Payment notes spell the school year out on their own, so they need a
 * separate edit if it changes.
 */
const SCHOOL_YEAR = '2026-2027';

/**
 * The fullest sample: long and short texts, both date forms, amounts as text and as numbers, and
 * grades that are missing or not numeric. Tidying these values would remove the cases they
 * provide.
 */
const lea: SeedStudent = {
  password: PASSWORD,
  description: 'dormitory student, Grade 11 STEM, with flags and gate-pass history',
  login: {
    id: '2317',
    user_id: '1042',
    username: 'lea.bautista',
    firstname: 'Lea',
    lastname: 'Bautista',
    role: 'student',
    is_active: 'yes',
    lang_id: '4',
    image: 'uploads/student_images/lea-bautista.png',
    email: 'lea.bautista@students.orvane.edu.ph',
    created_at: '2023-06-05 08:14:22',
    student_info: {
      student_id: 5521,
      token: '7f3c9a1e5b2d4086c1e9a4d2',
      admission_no: 'OA-2023-0147',
      session_id: 19,
      class_id: 11,
      section_id: 3,
    },
  },
  info: {
    id: '1042',
    firstname: 'Lea',
    lastname: 'Bautista',
    middlename: 'Santiago',
    image: 'uploads/student_images/lea-bautista.png',
    admission_no: 'OA-2023-0147',
    roll_no: '14',
    class: 'Grade 11',
    section: 'STEM - Rizal',
    session: SCHOOL_YEAR,
    gender: 'Female',
    dob: '2010-03-21',
    mobileno: '09171234567',
    email: 'lea.bautista@students.orvane.edu.ph',
    guardian_name: 'Marites',
    guardian_lastname: 'Bautista',
    guardian_relation: 'Mother',
    guardian_phone: '09189876543',
    load_balance: '1250.00',
    menu_item_name: 'Chicken Adobo with Garlic Rice',
    dormitory: 'Sampaguita Hall',
    flaglist: [
      {
        department: 'Library',
        flag_date: '2026-08-12 09:41:10',
        remarks: 'Unreturned book: "Noli Me Tangere" (annotated edition), due 2026-08-05.',
      },
      {
        department: 'accounting office',
        flag_date: '2026-08-15',
        remarks:
          'Outstanding balance of 2500.00 for the second instalment of the tuition fee. Please settle at the cashier before the midterm examinations.',
      },
      {
        department: 'Office of Student Affairs and Dormitory Residence Services',
        flag_date: '2026-08-16 16:20:00',
        remarks:
          "Missing signatures on the dormitory residence agreement for the first semester. The agreement must be signed by the student and by the parent or guardian named in the enrolment record, and returned to the Office of Student Affairs together with a photocopy of the guardian's valid identification card. Residents who have not returned the signed agreement by the end of the month will not be given a gate pass for the weekend, and the flag stays on the clearance list until the office has received every page.\nOffice hours: Monday to Friday, 8:00 to 17:00.",
      },
    ],
    exam_pass: [
      {
        subject_name: 'General Mathematics',
        entry_date: '2026-08-20 07:30:00',
        remarks: 'Cleared for the first quarter examination.',
      },
      {
        subject_name: 'earth and life science',
        entry_date: '2026-08-20 07:32:41',
        remarks: 'Cleared; bring your laboratory notebook.',
      },
      {
        subject_name: 'Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
        entry_date: '2026-08-21',
        remarks: 'Pending the return of the library book; see the clearance list.',
      },
    ],
    student_gatepass_request: [
      {
        status: 'approve',
        exit_date: '2026-07-04',
        exit_time: '08:00:00',
        return_date: '2026-07-04',
        return_time: '17:30:00',
        destination: 'SM City Cabanatuan',
        purpose: 'Buy school supplies',
        type: 'regular',
      },
      {
        status: 'disapprove',
        exit_date: '2026-07-18',
        exit_time: '13:00:00',
        return_date: '2026-07-19',
        return_time: '18:00:00',
        destination: 'Gapan City',
        purpose: "Cousin's birthday",
        type: 'campus',
      },
      {
        status: 'approve',
        exit_date: '2026-08-08',
        exit_time: '09:15:00',
        return_date: '2026-08-09',
        return_time: '16:45:00',
        destination: 'Home, San Jose City',
        purpose: 'Family visit over the weekend',
        type: 'campus',
      },
    ],
    gatepass_regular: 3,
    gatepass_campusleave: '2',
    student_gatepass: 1,
    campus_leave: '1',
  },
  dorm: {
    hostel_name: 'Sampaguita Hall',
    room_no: '204',
    status: 'yes',
    dorm_head_status: 'pending',
    roommates_count: 2,
    roommates: [
      { firstname: 'Bea', lastname: 'Santos', middlename: 'Cruz' },
      { firstname: 'Angel', lastname: 'Reyes', middlename: '' },
    ],
    student_id: '318',
    dorm_id: '4',
    room_id: 27,
  },
  purchases: [
    {
      id: '90311',
      amount: '85.00',
      name: 'Chicken Adobo',
      quantity: '1',
      date_purchase: '2026-08-18 13:05:42',
    },
    { id: '90310', amount: 25, name: 'Turon', quantity: 2, date_purchase: '2026-08-18 09:30:05' },
    {
      id: '90287',
      amount: '60.00',
      name: 'Halo-Halo',
      quantity: '1',
      date_purchase: '2026-08-17 15:12:00',
    },
    {
      id: '90251',
      amount: 120.5,
      name: 'Pancit Canton',
      quantity: 1,
      date_purchase: '2026-08-16',
    },
    {
      id: '90198',
      amount: '15.00',
      name: 'Garlic Rice',
      quantity: '3',
      date_purchase: '2026-08-14 00:15:30',
    },
  ],
  loads: [
    {
      id: '7711',
      amount: '500.00',
      description: 'Cash load at the cashier',
      date_load: '2026-08-18 07:45:10',
    },
    {
      id: '7709',
      amount: '-75.50',
      description: 'Cafeteria purchase',
      date_load: '2026-08-17 12:10:44',
    },
    { id: '7702', amount: 1000, description: 'GCash top-up', date_load: '2026-08-10 19:02:00' },
    { id: '7698', amount: '-120.00', description: null, date_load: '2026-08-09 13:30:00' },
    { id: '7690', amount: '250.00', description: '', date_load: '2026-08-01' },
  ],
  payments: [
    {
      id: '4512',
      category: 'Tuition Fee',
      note: 'First instalment, school year 2026-2027',
      amount: '15000.00',
      date: '2026-06-15',
      or_number: 'OR-004512',
      name: 'Marites Bautista',
    },
    {
      id: '4630',
      category: 'Dormitory Fee',
      note: 'Sampaguita Hall, first semester. Includes laundry service, electricity allowance for one electric fan and one study lamp, and the room deposit that is returned at the end of the school year.',
      amount: 8500,
      date: '2026-06-20 10:22:15',
      or_number: 4630,
      name: 'Marites Bautista',
    },
    {
      id: '4788',
      category: 'Miscellaneous Fee',
      note: null,
      amount: '1250.00',
      date: '2026-07-01',
      or_number: 'OR-004788',
      name: 'Lea Bautista',
    },
  ],
  subjects: [
    {
      id: '301',
      code: 'GENMATH11',
      name: 'General Mathematics',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'Mr. Ramon Dizon',
    },
    {
      id: '302',
      code: 'ELS11',
      name: 'Earth and Life Science',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'Ms. Joy Mercado',
    },
    {
      id: '303',
      code: 'ORALCOM11',
      name: 'Oral Communication in Context',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'Mrs. Liza Tolentino',
    },
    {
      id: '304',
      code: 'KPWKP11',
      name: 'Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'G. Andres Villanueva',
    },
    {
      id: '305',
      code: 'PRECAL11',
      name: 'Pre-Calculus',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'Mr. Ramon Dizon',
    },
    {
      id: '306',
      code: 'PE11',
      name: 'Physical Education and Health',
      class: 'Grade 11 - STEM - Rizal',
      teacher: 'Coach Nestor Aquino',
    },
  ],
  grades: [
    {
      subject_id: '301',
      subject_name: 'General Mathematics',
      quarter: 1,
      grades: 97,
      postgrade: 'yes',
    },
    {
      subject_id: '302',
      subject_name: 'Earth and Life Science',
      quarter: 1,
      grades: '92.50',
      postgrade: 'yes',
    },
    {
      subject_id: '303',
      subject_name: 'Oral Communication in Context',
      quarter: 1,
      grades: 89.5,
      postgrade: 'yes',
    },
    {
      subject_id: '304',
      subject_name: 'Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
      quarter: 1,
      grades: 85,
      postgrade: 'yes',
    },
    {
      subject_id: '305',
      subject_name: 'Pre-Calculus',
      quarter: 1,
      grades: '79.5',
      postgrade: 'yes',
    },
    {
      subject_id: '306',
      subject_name: 'Physical Education and Health',
      quarter: 1,
      grades: 77,
      postgrade: 'yes',
    },
    {
      subject_id: '301',
      subject_name: 'General Mathematics',
      quarter: '2',
      grades: '74.5',
      postgrade: 'yes',
    },
    {
      subject_id: '302',
      subject_name: 'Earth and Life Science',
      quarter: '2',
      grades: 72,
      postgrade: 'yes',
    },
    {
      subject_id: '303',
      subject_name: 'Oral Communication in Context',
      quarter: '2',
      grades: '',
      postgrade: 'yes',
    },
    {
      subject_id: '304',
      subject_name: 'Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
      quarter: '2',
      grades: null,
      postgrade: 'yes',
    },
    {
      subject_id: '305',
      subject_name: 'Pre-Calculus',
      quarter: '2',
      grades: 'INC',
      postgrade: 'yes',
    },
    {
      subject_id: '306',
      subject_name: 'Physical Education and Health',
      quarter: '2',
      grades: 95,
      postgrade: 'yes',
    },
    {
      subject_id: '301',
      subject_name: 'General Mathematics',
      quarter: 3,
      grades: 90,
      postgrade: 'yes',
    },
    {
      subject_id: '302',
      subject_name: 'Earth and Life Science',
      quarter: 3,
      grades: '80',
      postgrade: 'yes',
    },
    {
      subject_id: '303',
      subject_name: 'Oral Communication in Context',
      quarter: 3,
      grades: 75,
      postgrade: 'yes',
    },
    {
      subject_id: '304',
      subject_name: 'Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino',
      quarter: 3,
      grades: 74,
      postgrade: 'yes',
    },
    { subject_id: '305', subject_name: 'Pre-Calculus', quarter: 3, grades: 88, postgrade: 'no' },
    {
      subject_id: '306',
      subject_name: 'Physical Education and Health',
      quarter: 3,
      grades: 91,
      postgrade: 'YES',
    },
    {
      subject_id: '301',
      subject_name: 'General Mathematics',
      quarter: 4,
      grades: 93,
      postgrade: '',
    },
    { subject_id: '302', subject_name: 'Earth and Life Science', quarter: 4, grades: 86 },
  ],
  journal: [
    { id: '55821', description: 'Time In', date_time: '2026-08-18 06:58:31' },
    { id: '55874', description: 'Time Out', date_time: '2026-08-18 13:30:07' },
    { id: '55880', description: 'Time In', date_time: '2026-08-18 14:02:55' },
    { id: '55912', description: 'Time Out', date_time: '2026-08-18 17:15:20' },
    { id: '55703', description: 'Time In', date_time: '2026-08-17 07:04:12' },
  ],
  advisories: [
    {
      id: '611',
      description:
        'Foundation Day is on August 28! Program and schedule: https://www.orvane.edu.ph/foundation-day #OrvaneFoundationDay',
      date_time: '2026-08-18 13:05:00',
    },
    {
      id: '608',
      description:
        'Dormitory curfew reminder: all residents must be inside by 21:00. Questions? Write to dormitory@orvane.edu.ph or text the dorm office at 0917 555 0142.',
      date_time: '2026-08-17 00:15:00',
    },
    {
      id: '603',
      description:
        'Congratulations to our Math Olympiad team! Follow @OrvaneAcademy for the photos.\nClasses resume at 7:30 tomorrow.',
      date_time: '2026-08-16 12:00:00',
    },
    {
      id: '598',
      description:
        'Enrolment for the second semester opens next week. Details at www.orvane.edu.ph/enrolment, questions to registrar@orvane.edu.ph or by text to 0917 555 0188. Share your first-day photos with #OrvaneAcademy and tag @OrvaneRegistrar.',
      date_time: '2026-08-15 08:30:00',
    },
  ],
};

/**
 * The sample for absent data: no dormitory record, '' for flags, [] for exam passes and null for
 * gate passes. Its admission number is numeric, and a gate pass cannot be submitted for it, since
 * the lookup requires a dormitory record.
 */
const paolo: SeedStudent = {
  password: PASSWORD,
  description: 'day student (no dormitory), Grade 12 ABM, no flags, no gate-pass history',
  login: {
    id: '2388',
    user_id: '1077',
    username: 'paolo.garcia',
    firstname: 'Paolo',
    lastname: 'Garcia',
    role: 'student',
    is_active: 'yes',
    lang_id: '4',
    image: 'uploads/student_images/paolo-garcia.png',
    email: 'paolo.garcia@students.orvane.edu.ph',
    created_at: '2022-06-13 10:02:51',
    student_info: {
      student_id: 5598,
      token: 'b81d06e4f29a3c57d0e8f613',
      admission_no: 20220388,
      session_id: 19,
      class_id: 12,
      section_id: 7,
    },
  },
  info: {
    id: '1077',
    firstname: 'Paolo',
    lastname: 'Garcia',
    middlename: '',
    image: 'uploads/student_images/paolo-garcia.png',
    admission_no: 20220388,
    roll_no: '9',
    class: 'Grade 12',
    section: 'ABM - Mabini',
    session: SCHOOL_YEAR,
    gender: 'Male',
    dob: '2009-11-02',
    mobileno: '09285551234',
    email: 'paolo.garcia@students.orvane.edu.ph',
    guardian_name: 'Roberto',
    guardian_lastname: 'Garcia',
    guardian_relation: 'Father',
    guardian_phone: '09175550199',
    load_balance: 342.75,
    menu_item_name: 'Chicken Adobo with Garlic Rice',
    dormitory: 'No',
    flaglist: '',
    exam_pass: [],
    student_gatepass_request: null,
    gatepass_regular: 0,
    gatepass_campusleave: '0',
    student_gatepass: 0,
    campus_leave: '0',
  },
  dorm: null,
  purchases: [
    {
      id: '90305',
      amount: '45.00',
      name: 'Lumpia Shanghai',
      quantity: 3,
      date_purchase: '2026-08-18 12:20:09',
    },
    {
      id: '90276',
      amount: 35,
      name: 'Sinigang na Baboy',
      quantity: '1',
      date_purchase: '2026-08-17 12:01:33',
    },
  ],
  loads: [
    {
      id: '7705',
      amount: '300.00',
      description: 'Cash load at the cashier',
      date_load: '2026-08-12 07:31:00',
    },
    {
      id: '7704',
      amount: '-80.00',
      description: 'Cafeteria purchase',
      date_load: '2026-08-12 12:05:18',
    },
  ],
  payments: [
    {
      id: '4520',
      category: 'Tuition Fee',
      note: 'Full payment, school year 2026-2027',
      amount: '28500.00',
      date: '2026-06-10',
      or_number: 'OR-004520',
      name: 'Roberto Garcia',
    },
  ],
  subjects: [
    {
      id: '411',
      code: 'BUSMATH12',
      name: 'Business Mathematics',
      class: 'Grade 12 - ABM - Mabini',
      teacher: 'Ms. Carla Navarro',
    },
    {
      id: '412',
      code: 'FABM2',
      name: 'Fundamentals of Accountancy, Business and Management 2',
      class: 'Grade 12 - ABM - Mabini',
      teacher: 'Mr. Jerome Castillo',
    },
    {
      id: '413',
      code: 'ENTREP12',
      name: 'Entrepreneurship',
      class: 'Grade 12 - ABM - Mabini',
      teacher: 'Mrs. Olivia Ramos',
    },
  ],
  grades: [
    {
      subject_id: '411',
      subject_name: 'Business Mathematics',
      quarter: 1,
      grades: 88,
      postgrade: 'yes',
    },
    {
      subject_id: '412',
      subject_name: 'Fundamentals of Accountancy, Business and Management 2',
      quarter: 1,
      grades: '91.25',
      postgrade: 'yes',
    },
    {
      subject_id: '413',
      subject_name: 'Entrepreneurship',
      quarter: 1,
      grades: 84,
      postgrade: 'no',
    },
  ],
  journal: [
    { id: '55830', description: 'Time In', date_time: '2026-08-18 07:12:44' },
    { id: '55899', description: 'Time Out', date_time: '2026-08-18 16:40:02' },
  ],
  advisories: [
    {
      id: '612',
      description:
        'ABM students: the business plan fair is on September 4. Register at https://www.orvane.edu.ph/abm-fair',
      date_time: '2026-08-18 08:30:00',
    },
  ],
};

/**
 * Pairs an inactive account with empty lists throughout, null flags and exam passes, and a
 * dormitory record whose id is blank. Its gate pass is therefore accepted with dorm_id '1' and
 * room_id '9'.
 */
const ines: SeedStudent = {
  password: PASSWORD,
  description: 'inactive account (is_active "no"): sign-in is refused',
  login: {
    id: '2402',
    user_id: '1093',
    username: 'ines.ramos',
    firstname: 'Ines',
    lastname: 'Ramos',
    role: 'student',
    is_active: 'no',
    lang_id: '4',
    image: 'uploads/student_images/ines-ramos.png',
    email: 'ines.ramos@students.orvane.edu.ph',
    created_at: '2021-06-07 09:45:00',
    student_info: {
      student_id: 5603,
      token: '0c4a7e92d15fb38e6a0d27c5',
      admission_no: 'OA-2021-0093',
      session_id: 17,
      class_id: 12,
      section_id: 2,
    },
  },
  info: {
    id: '1093',
    firstname: 'Ines',
    lastname: 'Ramos',
    middlename: 'Dela Cruz',
    image: 'uploads/student_images/ines-ramos.png',
    admission_no: 'OA-2021-0093',
    roll_no: '21',
    class: 'Grade 12',
    section: 'HUMSS - Bonifacio',
    session: SCHOOL_YEAR,
    gender: 'Female',
    dob: '2008-05-30',
    mobileno: '09391112233',
    email: 'ines.ramos@students.orvane.edu.ph',
    guardian_name: 'Corazon',
    guardian_lastname: 'Ramos',
    guardian_relation: 'Grandmother',
    guardian_phone: '09271234000',
    load_balance: '0.00',
    menu_item_name: 'Chicken Adobo with Garlic Rice',
    dormitory: 'Yes',
    flaglist: null,
    exam_pass: null,
    student_gatepass_request: [],
    gatepass_regular: '0',
    gatepass_campusleave: 0,
    student_gatepass: '0',
    campus_leave: 0,
  },
  dorm: {
    hostel_name: 'Ilang-Ilang Hall',
    room_no: 112,
    status: 'pending',
    dorm_head_status: 'no',
    roommates_count: '0',
    roommates: [],
    student_id: 296,
    // a blank dorm id: the app sends "1" in its place
    dorm_id: ' ',
    room_id: '9',
  },
  purchases: [],
  loads: [],
  payments: [],
  subjects: [],
  grades: [],
  journal: [],
  advisories: [],
};

/**
 * Includes a padded price, a padded name, one very long name and an item without a picture, so
 * that display code meets them in ordinary use.
 */
const menu: MenuItem[] = [
  {
    id: '1',
    name: 'Chicken Adobo',
    menu_item_type_name: 'Main Dish',
    price: '85.00',
    image: 'uploads/menu/adobo.png',
  },
  {
    id: '2',
    name: 'Sinigang na Baboy',
    menu_item_type_name: 'Soup',
    price: ' 95.00 ',
    image: 'uploads/menu/sinigang.png',
  },
  {
    id: '3',
    name: '  Pancit Canton  ',
    menu_item_type_name: 'Noodles',
    price: '60.00',
    image: 'uploads/menu/pancit.png',
  },
  {
    id: '4',
    name: 'Lumpia Shanghai',
    menu_item_type_name: 'Snack',
    price: '15.00',
    image: 'uploads/menu/lumpia.png',
  },
  {
    id: '5',
    name: 'Halo-Halo Special with Leche Flan, Ube Halaya and Pinipig',
    menu_item_type_name: 'Dessert',
    price: '60.00',
    image: 'uploads/menu/halo-halo.png',
  },
  {
    id: '6',
    name: 'Turon',
    menu_item_type_name: 'Snack',
    price: '12.50',
    image: 'uploads/menu/turon.png',
  },
  {
    id: '7',
    name: 'Garlic Rice',
    menu_item_type_name: 'Rice',
    price: '15.00',
    image: 'uploads/menu/garlic-rice.png',
  },
  { id: '8', name: 'Buko Juice', menu_item_type_name: 'Drinks', price: '25.00', image: '' },
];

/**
 * Freezes in place and returns the same object, not a copy. There is no guard against cycles, so
 * the value must be a tree, as the seed is; a cycle would recurse until the stack overflows.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object' too, and Object.values(null) throws, hence the separate test. Texts
  // and numbers pass straight through.
  if (value !== null && typeof value === 'object') {
    // Object.freeze reaches one level only, so nested records and arrays have to be frozen one by
    // one; otherwise a student's gate pass list could still be changed in the shared seed.
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** The seed, frozen: each simulator instance works on its own copy (see cloneSeed). */
export const seed: SeedData = deepFreeze({ students: [lea, paolo, ines], menu });

/**
 * Returns a new, unfrozen copy at each call, so a gate pass stored in one copy does not show in
 * another or in the seed.
 */
export function cloneSeed(): SeedData {
  // The round trip through JSON keeps null and leaves absent fields absent, and parsing creates
  // ordinary objects without the frozen state. The cast is unchecked; it holds because the seed
  // consists of plain values.
  return JSON.parse(JSON.stringify(seed)) as SeedData;
}

/**
 * Taken from the seed at load, in the same order, with the inactive account included. These are
 * new objects outside the frozen seed, so it is only the type that keeps the array from being
 * changed.
 */
export const demoAccounts: readonly DemoAccount[] = seed.students.map((s) => ({
  username: s.login.username,
  password: s.password,
  description: s.description,
}));

/** Every picture path the seed refers to (student photos and menu pictures). */
export const seedPicturePaths: readonly string[] = [
  ...seed.students.map((s) => s.info.image),
  ...seed.menu.map((m) => m.image).filter((image) => image !== ''),
];
