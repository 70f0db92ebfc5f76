// Small HTML pages of the simulator: the enrolment page and two stand-ins for the school's
// social-network pages (the app hides some of their elements by id and class).

import type { DemoAccount } from './seed';
import { PortalPath } from '../src/portal/paths';
import { menu } from '../src/portal/resources';

function escapeHtml(text: string): string {
  // The ampersand has to be replaced first, otherwise the ampersands brought in by the later
  // replacements would be escaped a second time. Single quotes pass through unchanged, so the
  // result fits element text and double-quoted attributes, not single-quoted ones.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Only the title is escaped here. The style and body go in as they are, so a caller has to escape
 * any data it puts into the body. The page's own rules follow the shared body rule and can
 * therefore override it.
 */
function page(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: #1c1e21; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The form posts to the relative address registration, which resolves against the page's own URL
 * and so keeps working under a path prefix, as long as that URL has no trailing slash. Only the
 * two names are marked required, and that check runs in the browser. The options have no value
 * attribute, so the grade is sent as its label, such as Grade 7; an unticked dormitory box sends
 * no field at all.
 */
export function registrationPage(): string {
  return page(
    'Orvane Academy — Online Enrolment',
    `main { max-width: 520px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 22px; }
label { display: block; margin: 12px 0 4px; font-weight: bold; }
input, select { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; }
button { margin-top: 20px; padding: 10px 18px; background: #ffdc5f; border: 0; font-weight: bold; }`,
    `<main>
<h1>Orvane Academy — Online Enrolment</h1>
<p>School year 2026-2027. Fill out the form and the registrar will contact you within three school days.</p>
<form method="post" action="registration">
<label for="firstname">First name</label><input id="firstname" name="firstname" required>
<label for="lastname">Last name</label><input id="lastname" name="lastname" required>
<label for="grade">Grade level</label>
<select id="grade" name="grade"><option>Grade 7</option><option>Grade 8</option><option>Grade 9</option><option>Grade 10</option><option>Grade 11</option><option>Grade 12</option></select>
<label for="email">Parent's e-mail</label><input id="email" name="email" type="email">
<label for="mobile">Mobile number</label><input id="mobile" name="mobile" type="tel" placeholder="09171234567">
<label><input type="checkbox" name="dormitory" value="yes" style="width:auto"> Apply for a dormitory slot</label>
<button type="submit">Submit application</button>
</form>
</main>`,
  );
}

/**
 * Takes no arguments and so repeats nothing the applicant typed. The link back is relative, like
 * the form's action, and relies on the same page address.
 */
export function registrationThanksPage(): string {
  return page(
    'Orvane Academy — Online Enrolment',
    'main { max-width: 520px; margin: 0 auto; padding: 24px 16px; }',
    `<main>
<h1>Thank you!</h1>
<p>Your application has been received. The registrar's office will contact you soon.</p>
<p><a href="registration">Back to the enrolment form</a></p>
</main>`,
  );
}

/**
 * Shown in this order, newest first; nothing sorts them, so a new post belongs at the top. The
 * dates are display text and are never parsed.
 */
const POSTS: readonly { date: string; text: string; likes: number }[] = [
  {
    date: 'August 18 at 1:05 PM',
    text: 'Foundation Day is on August 28! Parents and alumni are welcome. #OrvaneFoundationDay',
    likes: 214,
  },
  {
    date: 'August 16 at 12:00 PM',
    text: 'Congratulations to our Math Olympiad team for bringing home the regional gold!',
    likes: 487,
  },
  {
    date: 'August 10 at 7:30 AM',
    text: "Enrolment for late registrants is open until August 22 at the registrar's office.",
    likes: 96,
  },
];

/** `loginBar: false` leaves out the first of the elements that the app hides. */
export function socialPage({ loginBar = true }: { loginBar?: boolean } = {}): string {
  // The likes count goes in unescaped because it is a number; it would need escapeHtml if its type
  // became text.
  const posts = POSTS.map(
    (post) => `<article class="post">
<div class="author"><span class="avatar">OA</span><div><strong>Orvane Academy</strong><br><small>${escapeHtml(post.date)}</small></div></div>
<p>${escapeHtml(post.text)}</p>
<div class="reactions">${post.likes} likes · Comment · Share</div>
</article>`,
  ).join('\n');
  // The app's hiding rules refer to elements by id and class, so names such as mobile_login_bar,
  // _4b-b and MChromeHeader have to stay the same in both the style and the body. With loginBar
  // false only the element disappears; its style rule stays and matches nothing.
  return page(
    'Orvane Academy | Social',
    `#mobile_login_bar { background: #1b74e4; color: #fff; padding: 10px 12px; font-weight: bold; }
#header { background: #fff; border-bottom: 1px solid #ddd; padding: 10px 12px; font-size: 20px; font-weight: bold; color: #1b74e4; }
._4b-b { background: #f0f2f5; padding: 8px 12px; font-size: 13px; }
#MChromeHeader { background: #fff; padding: 8px 12px; border-bottom: 1px solid #ddd; }
.cover { background: linear-gradient(135deg, #12497e, #ffdc5f); height: 120px; }
.page-title { padding: 12px; }
.post { border-bottom: 8px solid #f0f2f5; padding: 12px; }
.author { display: flex; gap: 8px; align-items: center; }
.avatar { display: inline-block; width: 36px; height: 36px; border-radius: 18px; background: #12497e; color: #fff; text-align: center; line-height: 36px; font-weight: bold; }
.reactions { color: #65676b; font-size: 13px; }`,
    `${loginBar ? '<div id="mobile_login_bar">Log in or sign up to see more of Orvane Academy</div>\n' : ''}<div id="header">social</div>
<div class="_4b-b">Open in app</div>
<div id="MChromeHeader">Home · Posts · Photos · About</div>
<div class="cover"></div>
<div class="page-title"><h1>Orvane Academy</h1><p>Education · San Isidro, Nueva Ecija</p></div>
<main id="posts">
${posts}
</main>`,
  );
}

export function photoProfilePage(): string {
  // Six captions fill the three-column grid row by row, giving two full rows; a seventh would
  // start a third row.
  const tiles = [
    'Foundation Day',
    'Math Olympiad',
    'Dorm Night',
    'Intramurals',
    'Choir',
    'Graduation',
  ]
    .map((caption) => `<div class="tile">${escapeHtml(caption)}</div>`)
    .join('\n');
  // The avatar class is 72 points of pixel width here and 36 on the social page. The two don't
  // clash because each page carries its own style block. The counts in the header are fixed text
  // and don't follow the number of tiles.
  return page(
    'Orvane Academy (@orvaneacademy) · Photos',
    `header { display: flex; gap: 16px; align-items: center; padding: 16px; }
.avatar { width: 72px; height: 72px; border-radius: 36px; background: #12497e; color: #fff; display: flex; align-items: center; justify-content: center; font-weight: bold; font-size: 24px; }
.stats { display: flex; gap: 16px; }
.grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 2px; }
.tile { aspect-ratio: 1; background: #ffdc5f; display: flex; align-items: center; justify-content: center; font-size: 12px; text-align: center; }`,
    `<header><div class="avatar">OA</div><div><h1>orvaneacademy</h1>
<div class="stats"><span><b>128</b> posts</span><span><b>3,402</b> followers</span><span><b>41</b> following</span></div></div></header>
<p style="padding: 0 16px">Orvane Academy · San Isidro, Nueva Ecija · Learning, living and serving together.</p>
<section class="grid">
${tiles}
</section>`,
  );
}

export function indexPage(accounts: readonly DemoAccount[]): string {
  const rows = accounts
    .map(
      (a) =>
        `<tr><td><code>${escapeHtml(a.username)}</code></td><td><code>${escapeHtml(a.password)}</code></td><td>${escapeHtml(a.description)}</td></tr>`,
    )
    .join('\n');
  return page(
    'Orvane portal simulator',
    `main { max-width: 720px; margin: 0 auto; padding: 24px 16px; }
td, th { text-align: left; padding: 4px 8px; border-bottom: 1px solid #ddd; }`,
    `<main>
<h1>Orvane portal simulator</h1>
<p>This server answers the portal requests of the Orvane Plix App from sample data. It is not the school's portal.</p>
<table><tr><th>User name</th><th>Password</th><th>Account</th></tr>
${rows}
</table>
<p>Try <a href="${menu.path}">the cafeteria menu</a>, <a href="${PortalPath.handbook}">the handbook</a> or <a href="${PortalPath.registration}">the enrolment page</a>.</p>
</main>`,
  );
}
