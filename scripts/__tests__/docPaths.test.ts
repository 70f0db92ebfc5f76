// The README and docs/ name the project's files in backticks: each one named must be there.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const folders =
  'src|e2e|scripts|portal-sim|bench|metro|babel|test|deploy|docs|assets-src|patches|\\.ci';
// a path in the project, not a pattern (`*`, `<folder>`, `…`); a `:line` after it is left off
const named = new RegExp(`\`((?:${folders})/[^\`\\s*<>…]*?)(?::\\d+)?\``, 'g');

const pages = [
  'README.md',
  ...fs.readdirSync(path.join(root, 'docs')).map((name) => `docs/${name}`),
].filter((page) => page.endsWith('.md'));

describe('the paths the documentation names', () => {
  it.each(pages)('%s names only files that exist', (page) => {
    const text = fs.readFileSync(path.join(root, page), 'utf8');
    const missing = [...text.matchAll(named)]
      .map((match) => match[1])
      .filter((file) => !fs.existsSync(path.join(root, file)));
    expect(missing).toEqual([]);
  });
});
