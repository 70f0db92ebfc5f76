/*
 * Checks the content security policies that are written into the exported web page. sourceOf turns
 * one address of the settings into a policy source, contentSecurityPolicy and scriptPathPolicy
 * each build a policy string, and withPolicy puts both into the page's head as meta tags. The two
 * helpers undo that work: policiesOf takes the policies back out of the HTML in page order, and
 * directives splits one into lists of sources, so that most tests compare sources and not whole
 * strings.
 */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, scriptPathPolicy, sourceOf, withPolicy } from '../csp';

const simulator = {
  portalBaseUrl: 'http://127.0.0.1:8787/',
  documentServiceBaseUrl: 'http://127.0.0.1:8787/docs/',
  facebookPageUrl: 'http://127.0.0.1:8787/social/facebook',
  instagramPageUrl: 'http://127.0.0.1:8787/social/instagram',
};

/**
 * Splits at "; " and then at single spaces: "img-src 'self' data:" becomes the key img-src with
 * the list 'self', data:. A directive written twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

function policiesOf(html: string): string[] {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  // Without this, a page that lost its policies would give an empty list and a less telling
  // failure later.
  if (metas.length === 0) throw new Error('no policy in the page');
  // The quotes are restored before the ampersands; in the other order an escaped "&amp;quot;"
  // would end up as a quote mark instead of the text it stood for.
  return metas.map((meta) => meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

describe('sourceOf', () => {
  it.each([
    ['http://portal.orvane.edu.ph/school/?x=1#top', 'http://portal.orvane.edu.ph/school/'],
    ['https://www.facebook.com/OrvaneAcademy?ref=app', 'https://www.facebook.com/OrvaneAcademy'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1/'],
    ['HTTP://Portal.Example:8080', 'http://portal.example:8080/'],
    // a ";" would end the directive and let the rest of the address write a new one
    [
      "http://p.example/a;script-src 'unsafe-inline'/",
      "http://p.example/a%3Bscript-src%20'unsafe-inline'/",
    ],
    ['http://p.example/a,b', 'http://p.example/a%2Cb'],
  ])('%s is allowed as %s', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });

  it.each([
    '',
    'portal.example/school/',
    'javascript:alert(1)',
    'data:text/html,hi',
    'ftp://p.example/',
  ])('refuses %j, so the build stops instead of shipping a policy that names nothing', (url) => {
    // Parsing alone would not refuse all of these: javascript:, data: and ftp: addresses are valid
    // URLs, so the scheme has to be checked as well.
    expect(() => sourceOf(url)).toThrow();
  });
});

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app alone and the addresses of the settings for the rest', () => {
    const d = directives(contentSecurityPolicy(simulator));
    // Whatever kind of resource has no directive of its own falls back to this one and is blocked.
    expect(d['default-src']).toEqual(["'none'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    // A source that ends in a slash covers every path below it; one without, like the frame
    // sources, matches that exact path alone.
    expect(d['connect-src']).toEqual(['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/docs/']);
    expect(d['frame-src']).toEqual([
      'http://127.0.0.1:8787/social/facebook',
      'http://127.0.0.1:8787/social/instagram',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'http://127.0.0.1:8787/']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(contentSecurityPolicy(simulator)).not.toMatch(/unsafe-eval|\*/);
  });

  it('names each service of its own host once', () => {
    const d = directives(
      contentSecurityPolicy({
        portalBaseUrl: 'http://portal.orvane.edu.ph/school/',
        documentServiceBaseUrl: 'https://docs.orvane.edu.ph/',
        facebookPageUrl: 'https://www.facebook.com/OrvaneAcademy',
        instagramPageUrl: 'https://www.facebook.com/OrvaneAcademy',
      }),
    );
    expect(d['connect-src']).toEqual([
      'http://portal.orvane.edu.ph/school/',
      'https://docs.orvane.edu.ph/',
    ]);
    expect(d['frame-src']).toEqual(['https://www.facebook.com/OrvaneAcademy']);
    expect(d['img-src']).toContain('http://portal.orvane.edu.ph/school/');
  });

  it("lets crash reports reach a DSN's host, never naming its key", () => {
    const policy = contentSecurityPolicy({
      ...simulator,
      sentryDsn: 'https://0f1e2d3c@o17.ingest.sentry.example:8443/42',
    });
    // Of the DSN only scheme, host and port remain: the key before the @ and the project path /42
    // are dropped.
    expect(directives(policy)['connect-src']).toEqual([
      'http://127.0.0.1:8787/',
      'http://127.0.0.1:8787/docs/',
      'https://o17.ingest.sentry.example:8443',
    ]);
    expect(policy).not.toContain('0f1e2d3c');
  });
});

describe('scriptPathPolicy', () => {
  it("names only the paths of the app's scripts, under both schemes", () => {
    const d = directives(scriptPathPolicy({ scripts: ['window.boot = 1;'] }));
    // The worker's version is read from the policy itself, so an upgrade does not break the test.
    // If nothing matches, worker is undefined and the next comparison fails.
    const [worker] = /pdf\.worker-[\d.]+\.min\.mjs/.exec(d['script-src'].join(' ')) ?? [];
    // Any host and port may match here, so this policy limits paths only. The browser enforces
    // both policies of the page at once, and the 'self' of the other one still ties scripts to the
    // app's origin.
    expect(d['script-src'].slice(0, 4)).toEqual([
      'http://*:*/_expo/static/js/',
      'https://*:*/_expo/static/js/',
      `http://*:*/${worker}`,
      `https://*:*/${worker}`,
    ]);
    expect(d['script-src'][4]).toMatch(/^'sha256-/);
    expect(d['script-src']).toHaveLength(5);
    // workers would otherwise fall back to this policy's script-src
    expect(d['worker-src']).toEqual(["'self'"]);
  });
});

describe('withPolicy', () => {
  const page = [
    '<!DOCTYPE html><html lang="en"><head>',
    '<meta charset="utf-8" />',
    '<style id="reset">body { margin: 0 }</style>',
    '<script>window.boot = 1;</script>',
    '</head><body><div id="root"></div>',
    '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    '</body></html>',
  ].join('\n');

  it('puts the policy after the charset and ahead of every style and script', () => {
    const html = withPolicy(page, simulator);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<style'));
    expect(html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/g, '')).toBe(page);
  });

  it("allows the page's inline scripts by their hashes and nothing else inline", () => {
    // The hash covers the exact text between the script tags; one added space would give another
    // hash and the browser would block the script.
    const hash = createHash('sha256').update('window.boot = 1;').digest('base64');
    const [first, second] = policiesOf(withPolicy(page, simulator));
    expect(directives(first)['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives(second)['script-src']).toContain(`'sha256-${hash}'`);
  });

  it('gives the same page when run twice, with the settings of the second run', () => {
    const once = withPolicy(page, simulator);
    expect(withPolicy(once, simulator)).toBe(once);
    const moved = { ...simulator, portalBaseUrl: 'http://portal.example/' };
    const twice = withPolicy(once, moved);
    // One match for each of the two policies. A second run that added its tags without taking out
    // the old ones would give four.
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(2);
    expect(policiesOf(twice)).toEqual([
      contentSecurityPolicy(moved, { scripts: ['window.boot = 1;'] }),
      scriptPathPolicy({ scripts: ['window.boot = 1;'] }),
    ]);
  });

  it('refuses a page without a head', () => {
    expect(() => withPolicy('<body></body>', simulator)).toThrow(/head/);
  });
});
