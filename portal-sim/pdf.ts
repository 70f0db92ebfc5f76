// A minimal PDF writer: text pages in Helvetica, optional web links, an xref table with
// exact byte offsets. Enough for the handbook and the certificate; nothing more.

export interface PdfLink {
  url: string;
  /** [left, bottom, right, top] in points, origin at the bottom left */
  rect: [number, number, number, number];
}

export interface PdfTextRun {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
  /** fill colour, red green blue from 0 to 1 */
  color?: [number, number, number];
}

export interface PdfPage {
  runs: PdfTextRun[];
  /** extra drawing operators (lines, rectangles), written before the text */
  graphics?: string;
  links?: PdfLink[];
}

export interface PdfDocument {
  title: string;
  pages: PdfPage[];
}

export const PAGE_WIDTH = 612;
export const PAGE_HEIGHT = 792;

// Helvetica advance widths (1/1000 em) for the printable ASCII range 32..126.
// prettier-ignore
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

// Characters outside Latin-1 that WinAnsiEncoding places in 0x80..0x9f.
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '™': 0x99,
};

/** Width of a text in points; bold is approximated as 5 % wider. */
export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 32;
    units += code >= 32 && code <= 126 ? HELVETICA_WIDTHS[code - 32] : 556;
  }
  return (units * size * (bold ? 1.05 : 1)) / 1000;
}

/** Greedy word wrap to a width in points. */
export function wrapText(text: string, size: number, maxWidth: number, bold = false): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && textWidth(candidate, size, bold) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function encodeWinAnsi(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    if (WIN_ANSI_EXTRA[ch] !== undefined) bytes.push(WIN_ANSI_EXTRA[ch]);
    else if (code < 256 && (code < 0x80 || code > 0x9f)) bytes.push(code);
    else bytes.push(63); // "?"
  }
  return bytes;
}

/** A PDF literal string in WinAnsi bytes, held as a latin1 JS string. */
function pdfString(text: string): string {
  let out = '(';
  for (const byte of encodeWinAnsi(text)) {
    const ch = String.fromCharCode(byte);
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (byte === 10) out += '\\n';
    else if (byte === 13) out += '\\r';
    else out += ch;
  }
  return `${out})`;
}

function num(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function contentStream(page: PdfPage): string {
  const ops: string[] = [];
  if (page.graphics) ops.push(page.graphics);
  for (const run of page.runs) {
    const font = run.bold ? '/F2' : '/F1';
    const color = run.color ? `${run.color.map(num).join(' ')} rg ` : '';
    ops.push(
      `BT ${color}${font} ${num(run.size)} Tf ${num(run.x)} ${num(run.y)} Td ${pdfString(run.text)} Tj ET`,
    );
  }
  return ops.join('\n');
}

/** Serialises the document; every object offset in the xref table is exact. */
export function buildPdf(doc: PdfDocument): Buffer {
  // Object numbers: 1 catalog, 2 page tree, 3 Helvetica, 4 Helvetica-Bold, 5 info, then per page.
  const bodies = new Map<number, string>();
  const pageIds: number[] = [];
  let next = 6;
  for (const page of doc.pages) {
    const pageId = next++;
    const contentId = next++;
    const annotIds = (page.links ?? []).map(() => next++);
    pageIds.push(pageId);
    const stream = contentStream(page);
    bodies.set(
      contentId,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    (page.links ?? []).forEach((link, i) => {
      bodies.set(
        annotIds[i],
        `<< /Type /Annot /Subtype /Link /Rect [${link.rect.map(num).join(' ')}] /Border [0 0 0] ` +
          `/A << /Type /Action /S /URI /URI ${pdfString(link.url)} >> >>`,
      );
    });
    const annots = annotIds.length
      ? ` /Annots [${annotIds.map((id) => `${id} 0 R`).join(' ')}]`
      : '';
    bodies.set(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentId} 0 R${annots} >>`,
    );
  }
  bodies.set(1, '<< /Type /Catalog /Pages 2 0 R >>');
  bodies.set(
    2,
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
  );
  bodies.set(
    3,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  bodies.set(
    4,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  bodies.set(5, `<< /Title ${pdfString(doc.title)} /Producer (Orvane portal simulator) >>`);

  const count = next;
  // The second line marks the file as binary for tools that sniff it.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = new Array(count).fill(0);
  for (let id = 1; id < count; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${bodies.get(id) ?? 'null'}\nendobj\n`;
  }
  const xrefOffset = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let id = 1; id < count; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${count} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Lays out headings and paragraphs top to bottom, starting new pages as needed. */
export class PageFlow {
  readonly pages: PdfPage[] = [];
  private page: PdfPage = { runs: [], links: [] };
  private y: number;

  constructor(
    private readonly margin = 72,
    private readonly footer?: (pageNumber: number) => string,
  ) {
    this.y = PAGE_HEIGHT - margin;
  }

  get width(): number {
    return PAGE_WIDTH - 2 * this.margin;
  }

  private ensure(height: number): void {
    if (this.y - height < this.margin) this.newPage();
  }

  newPage(): void {
    this.finishPage();
    this.page = { runs: [], links: [] };
    this.y = PAGE_HEIGHT - this.margin;
  }

  private finishPage(): void {
    if (this.page.runs.length === 0) return;
    if (this.footer) {
      const text = this.footer(this.pages.length + 1);
      this.page.runs.push({
        text,
        size: 9,
        x: (PAGE_WIDTH - textWidth(text, 9)) / 2,
        y: this.margin / 2,
      });
    }
    this.pages.push(this.page);
  }

  centred(text: string, size: number, bold = false, gapAfter = size * 0.6): void {
    this.ensure(size * 1.3);
    this.y -= size;
    this.page.runs.push({
      text,
      size,
      bold,
      x: (PAGE_WIDTH - textWidth(text, size, bold)) / 2,
      y: this.y,
    });
    this.y -= gapAfter;
  }

  heading(text: string, size = 14): void {
    this.ensure(size * 3);
    this.y -= size * 0.8;
    this.paragraph(text, size, true, size * 0.5);
  }

  paragraph(text: string, size = 11, bold = false, gapAfter = size * 0.7): void {
    const leading = size * 1.35;
    for (const line of wrapText(text, size, this.width, bold)) {
      this.ensure(leading);
      this.y -= leading;
      this.page.runs.push({ text: line, size, bold, x: this.margin, y: this.y + (leading - size) });
    }
    this.y -= gapAfter;
  }

  /** One line of text whose whole extent is a web link. */
  link(label: string, url: string, size = 11): void {
    const leading = size * 1.35;
    this.ensure(leading);
    this.y -= leading;
    const y = this.y + (leading - size);
    this.page.runs.push({ text: label, size, x: this.margin, y, color: [0, 0, 0.8] });
    const width = textWidth(label, size);
    this.page.graphics = `${this.page.graphics ?? ''}0 0 0.8 RG 0.6 w ${this.margin} ${num(y - 2)} m ${num(this.margin + width)} ${num(y - 2)} l S\n`;
    this.page.links?.push({ url, rect: [this.margin, y - 3, this.margin + width, y + size] });
    this.y -= size * 0.7;
  }

  space(points: number): void {
    this.y -= points;
  }

  finish(): PdfPage[] {
    this.finishPage();
    this.page = { runs: [], links: [] };
    return this.pages;
  }
}
