/**
 * A recording as one PDF page: fills, outlines and clips as path operators, opacity as
 * graphics states, pictures embedded once each (pdf-lib writes the file). The recording is in
 * points with y down, as the poster is laid out; the page turns it the right way up.
 */
import { PDFDocument, PDFName, type PDFPage } from 'pdf-lib';
import type { PictureBytes } from './pictureBytes';
import { multiply, type Clip, type Item, type Paint, type Segment } from './recording';
import { svgNumber as n } from './svg';

function pathOps(path: readonly Segment[]): string {
  let ops = '';
  for (const s of path) {
    if (s.op === 'Z') ops += 'h\n';
    else if (s.op === 'C') ops += `${n(s.x1)} ${n(s.y1)} ${n(s.x2)} ${n(s.y2)} ${n(s.x)} ${n(s.y)} c\n`;
    else ops += `${n(s.x)} ${n(s.y)} ${s.op === 'M' ? 'm' : 'l'}\n`;
  }
  return ops;
}

function clipOps(clip: Clip | undefined): string {
  if (!clip) return '';
  return `${clipOps(clip.parent)}${pathOps(clip.path)}${clip.rule === 'evenodd' ? 'W*' : 'W'} n\n`;
}

function colourOps({ r, g, b }: Paint, operator: 'rg' | 'RG'): string {
  return `${n(r / 255)} ${n(g / 255)} ${n(b / 255)} ${operator}\n`;
}

/** The PDF of one page `width` × `height` points holding the recording. */
export async function writePdf(items: readonly Item[], width: number, height: number, pictures: PictureBytes, title: string): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator(title);
  const page: PDFPage = doc.addPage([width, height]);
  const states = new Map<number, PDFName>();
  const images = new Map<unknown, PDFName>();
  const stateOf = (alpha: number): string => {
    if (alpha >= 1) return '';
    let name = states.get(alpha);
    if (!name) {
      name = page.node.newExtGState('GS', doc.context.obj({ Type: 'ExtGState', ca: alpha, CA: alpha }));
      states.set(alpha, name);
    }
    return `${name.toString()} gs\n`;
  };
  const parts: string[] = [`1 0 0 -1 0 ${n(height)} cm\n`];
  for (const item of items) {
    let ops = `q\n${clipOps(item.clip)}`;
    if (item.kind === 'image') {
      let name = images.get(item.image);
      if (!name) {
        const picture = await pictures.of(item.image);
        const embedded = picture.type === 'image/jpeg' ? await doc.embedJpg(picture.bytes) : await doc.embedPng(picture.bytes);
        name = page.node.newXObject('Im', embedded.ref);
        images.set(item.image, name);
      }
      // A picture fills the unit square from its bottom row up: turned over to the page's y-down.
      const m = multiply(item.matrix, [1, 0, 0, -1, 0, 1]);
      ops += `${stateOf(item.alpha)}${m.map(n).join(' ')} cm\n${name.toString()} Do\n`;
    } else if (item.kind === 'fill') {
      ops += `${stateOf(item.paint.a)}${colourOps(item.paint, 'rg')}${pathOps(item.path)}${item.rule === 'evenodd' ? 'f*' : 'f'}\n`;
    } else {
      ops += `${stateOf(item.paint.a)}${colourOps(item.paint, 'RG')}${n(item.width)} w\n${pathOps(item.path)}S\n`;
    }
    parts.push(`${ops}Q\n`);
  }
  const stream = doc.context.flateStream(parts.join(''));
  page.node.addContentStream(doc.context.register(stream));
  // A copy in memory of its own, as a file's bytes are handed on.
  return new Uint8Array(await doc.save());
}
