/*
 * Builds two PDFs in memory, the student handbook and a one-page certificate of enrolment, and
 * returns each as a Buffer. Both builders send text from top to bottom through a PageFlow, take
 * the closed pages from finish() and pass them with a title to buildPdf for serialising. The
 * handbook prints a constant list of sections; the certificate prints a student's info record, or
 * a placeholder record when there is no student. finish() has to follow the last flowed block, and
 * the certificate adds its frame and corner note to the page only after that.
 */
import { buildPdf, PageFlow, PAGE_HEIGHT, PAGE_WIDTH, textWidth } from './pdf';
import type { SeedStudent } from './seed';

export const HANDBOOK_LINK = 'https://www.orvane.edu.ph/handbook';

/**
 * Sections print in array order and their numbers are typed into the titles, so inserting one
 * means renumbering those after it. The last paragraph ends in a colon that leads into the link
 * drawn after the loop, so that section has to stay last.
 */
export const HANDBOOK_SECTIONS: readonly { title: string; paragraphs: readonly string[] }[] = [
  {
    title: '1. Welcome to Orvane Academy',
    paragraphs: [
      'Orvane Academy is a secondary boarding school in San Isidro, Nueva Ecija. This handbook sets out what the school expects of its students and what students may expect of the school. Every student and parent is asked to read it at the start of the school year 2026-2027.',
      'The school day begins with the flag ceremony at 7:15 in the morning. Classes run from 7:30 to 16:30, Monday to Friday, with a lunch break from 12:00 to 13:00.',
    ],
  },
  {
    title: '2. Attendance and Gate Taps',
    paragraphs: [
      'Every student taps the school ID at the main gate when entering and leaving the campus. The taps appear in the Daily Journal of the Plix app and are visible to parents.',
      'A student who is absent for more than three consecutive days without a written excuse from a parent or guardian is referred to the guidance office.',
    ],
  },
  {
    title: '3. Uniform and Grooming',
    paragraphs: [
      'The complete school uniform is worn from Monday to Thursday. The PE uniform is worn on Fridays and on days with PE classes. The school ID is worn visibly at all times on campus.',
    ],
  },
  {
    title: '4. Grading System',
    paragraphs: [
      'Grades are given per quarter on a scale of 60 to 100. The passing grade is 75. A grade of INC (incomplete) is given when requirements are missing; it must be completed within the next quarter.',
      'Honours: with highest honours 98 to 100, with high honours 95 to 97, with honours 90 to 94.',
    ],
  },
  {
    title: '5. Dormitory Life',
    paragraphs: [
      'Residents of Sampaguita Hall and Ilang-Ilang Hall follow the dormitory schedule: study hour from 19:00 to 21:00, curfew at 21:00 and lights out at 22:00. Visitors are received in the lobby on Saturdays and Sundays from 9:00 to 17:00.',
      'Appliances other than an electric fan and a study lamp need the written approval of the dorm dean.',
    ],
  },
  {
    title: '6. Gate Passes and Campus Leave',
    paragraphs: [
      'A regular gate pass allows a resident to leave the campus and return on the same day. A campus leave allows a resident to spend one or more nights away from the dormitory. Both are requested in the Plix app at least one day ahead and must be approved by the home dean before the student leaves.',
      'Each resident has a limited number of gate-pass and campus-leave credits per semester. Unused credits do not carry over to the next semester.',
    ],
  },
  {
    title: '7. Cafeteria and Student Wallet',
    paragraphs: [
      'Meals and snacks in the cafeteria are paid with the student wallet. Parents load the wallet at the cashier or online; the balance and every purchase appear in the Wallet tab of the Plix app. Lost IDs must be reported at once so that the wallet can be blocked.',
    ],
  },
  {
    title: '8. Clearance and Exam Passes',
    paragraphs: [
      'Before each examination period every student must be cleared by the library, the accounting office, the dormitory and the guidance office. A student with an open flag receives no exam pass until the flag is settled.',
    ],
  },
  {
    title: '9. Discipline',
    paragraphs: [
      'Minor offences are handled by the class adviser. Major offences, such as leaving the campus without a gate pass, cheating or bullying, are referred to the Office of Student Affairs and may lead to suspension.',
      'Students and parents may appeal a decision in writing within five school days.',
    ],
  },
  {
    title: '10. Contact',
    paragraphs: [
      'Orvane Academy, San Isidro, Nueva Ecija 3106. Telephone 0917 555 0142. E-mail office@orvane.edu.ph. The latest version of this handbook is published on the school website:',
    ],
  },
];

/** The student handbook: two pages of text with one web link on the last page. */
export function buildHandbookPdf(): Buffer {
  const flow = new PageFlow(72, (n) => `Orvane Academy Student Handbook  -  page ${n}`);
  // With a margin of 72 the cursor starts at 792 - 72 = 720, so this baseline lies at 694; the gap
  // of 8 and the next size of 14 put the subtitle at 672.
  flow.centred('ORVANE ACADEMY', 26, true, 8);
  flow.centred('Student Handbook - School Year 2026-2027', 14, false, 24);
  for (const section of HANDBOOK_SECTIONS) {
    flow.heading(section.title);
    // Lines wrap at 612 - 2 * 72 = 468 points, and room is checked line by line, so a paragraph
    // may continue on the next page.
    for (const paragraph of section.paragraphs) flow.paragraph(paragraph);
  }
  flow.link(HANDBOOK_LINK, HANDBOOK_LINK);
  return buildPdf({ title: 'Orvane Academy Student Handbook 2026-2027', pages: flow.finish() });
}

/**
 * A one-page certificate of enrolment. The document service prints one for any id and
 * token; an id of no seeded student gets a certificate without a name, showing the id
 * as received.
 */
export function buildCertificatePdf(
  student: SeedStudent | undefined,
  receivedId: string = String(student?.login.student_info.student_id ?? ''),
  issued: Date = new Date(),
): Buffer {
  // The placeholder has just the fields printed below; its dormitory value 'No' takes the
  // day-student branch.
  const info = student?.info ?? {
    firstname: 'Unregistered',
    middlename: '',
    lastname: 'Student',
    admission_no: '-',
    class: '-',
    section: '-',
    session: '-',
    dormitory: 'No',
  };
  // Dropping empty parts avoids a double space when middlename is ''.
  const fullName = [info.firstname, info.middlename, info.lastname].filter(Boolean).join(' ');
  const flow = new PageFlow(72);
  // space() moves the cursor without a page check: 720 becomes 696, and the 24-point school name
  // then sits at 672.
  flow.space(24);
  flow.centred('ORVANE ACADEMY', 24, true, 6);
  flow.centred('San Isidro, Nueva Ecija 3106', 11, false, 30);
  flow.centred('CERTIFICATE OF ENROLMENT', 18, true, 30);
  flow.paragraph('To whom it may concern:', 12, false, 12);
  flow.paragraph(
    `This is to certify that ${fullName.toUpperCase()}, admission number ${String(info.admission_no)}, ` +
      `is officially enrolled in ${info.class}, ${info.section}, at Orvane Academy for the school year ${info.session}.`,
    12,
    false,
    12,
  );
  // When the caller omits receivedId it is the login's student_id, 5521 for lea, and not info.id,
  // which is 1042.
  flow.paragraph(
    `Student ID: ${receivedId}    Dormitory: ${info.dormitory === 'No' ? 'none (day student)' : info.dormitory}`,
    12,
    false,
    12,
  );
  // toISOString() gives the UTC day, of which the first ten characters are YYYY-MM-DD. The gap of
  // 60 separates the signature block from the text.
  flow.paragraph(
    `This certificate is issued on ${issued.toISOString().slice(0, 10)} upon the request of the student for whatever purpose it may serve.`,
    12,
    false,
    60,
  );
  flow.paragraph('Ma. Teresa L. Manalo', 12, true, 0);
  flow.paragraph('School Registrar', 11);
  // Pages enter this array only when they are closed, so pages[0] exists from here on.
  const pages = flow.finish();
  const border = 36;
  // A rectangle from (36, 36), 540 wide and 720 high, halfway into the 72-point margin. This
  // assignment replaces any earlier graphics, which is fine here because nothing on this page
  // calls link().
  pages[0].graphics = `0.2 0.2 0.2 RG 1.5 w ${border} ${border} ${PAGE_WIDTH - 2 * border} ${PAGE_HEIGHT - 2 * border} re S\n`;
  const note = 'Not valid without the school seal.';
  // Placed by hand at y = 48, below the 72-point margin where flowed lines stop. The text ends at
  // x = 612 - 36 - 12 = 564; the size given to textWidth must match the run's size or that edge
  // shifts.
  pages[0].runs.push({
    text: note,
    size: 8,
    x: PAGE_WIDTH - border - 12 - textWidth(note, 8),
    y: border + 12,
  });
  return buildPdf({ title: `Certificate of Enrolment - ${fullName}`, pages });
}
