/**
 * Writes the demo partner's resource card, a one-page PDF of plain text (written here, nothing copied), where
 * Vite copies it into the built app, so that the app finds it at /demo/documents/quiet-strength-card.pdf.
 *
 *   npx tsx demo/scripts/generate_sample_pdf.ts
 *
 * The file is assembled byte by byte with its cross-reference table, so it needs no PDF package and is the
 * same on every machine.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../corvina/public/demo/documents/quiet-strength-card.pdf',
);

/** The card's lines, top to bottom: font size and text (ASCII, so no font encoding is needed). */
const LINES: readonly (readonly [number, string])[] = [
  [26, 'Quiet Strength'],
  [14, 'A card to keep beside your mat'],
  [12, ''],
  [12, '1. Stand tall, feet hip-width apart, and breathe in for four counts.'],
  [12, '2. Hold the breath gently for two counts, shoulders soft.'],
  [12, '3. Breathe out for six counts while you lower into a slow squat.'],
  [12, '4. Rise on the next breath in. Repeat eight times.'],
  [12, ''],
  [12, 'Move within a range that feels easy. Rest whenever you need to.'],
];

function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

function pageContent(): string {
  const out = ['BT', '/F1 12 Tf', '56 760 Td'];
  let first = true;
  for (const [size, text] of LINES) {
    if (!first) out.push(`0 -${Math.round(size * 1.8)} Td`);
    first = false;
    out.push(`/F1 ${size} Tf`, `(${escapeText(text)}) Tj`);
  }
  out.push('ET');
  return out.join('\n');
}

export function samplePdf(): Buffer {
  const content = pageContent();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, samplePdf());
console.log(`Wrote ${OUT}`);
