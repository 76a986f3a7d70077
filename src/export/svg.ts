/**
 * A recording as an SVG document: every fill and outline a path, clips as nested clip paths,
 * pictures embedded once each as data URLs and placed where they were drawn.
 */
import { base64Of, type PictureBytes } from './pictureBytes';
import type { Clip, Item, Matrix, Paint, Segment } from './recording';

/** A number as SVG writes it: at most three decimals, no trailing zeros. */
export function svgNumber(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Path data of the segments: "M1 2L3 4C…Z". */
export function pathData(path: readonly Segment[]): string {
  let d = '';
  for (const s of path) {
    if (s.op === 'Z') d += 'Z';
    else if (s.op === 'C') d += `C${[s.x1, s.y1, s.x2, s.y2, s.x, s.y].map(svgNumber).join(' ')}`;
    else d += `${s.op}${svgNumber(s.x)} ${svgNumber(s.y)}`;
  }
  return d;
}

function colour({ r, g, b }: Paint): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function opacity(name: string, a: number): string {
  return a < 1 ? ` ${name}="${svgNumber(a)}"` : '';
}

function matrixText(m: Matrix): string {
  return `matrix(${m.map(svgNumber).join(' ')})`;
}

/**
 * The SVG of a recording `width` × `height` output units, shown at `size` pixels across. The
 * pictures' bytes come from `pictures`.
 */
export async function writeSvg(items: readonly Item[], width: number, height: number, size: number, pictures: PictureBytes): Promise<string> {
  const defs: string[] = [];
  const body: string[] = [];
  const clipIds = new Map<Clip, string>();
  const pictureIds = new Map<unknown, string>();
  const clipOf = (clip: Clip | undefined): string => {
    if (!clip) return '';
    let id = clipIds.get(clip);
    if (!id) {
      const parent = clipOf(clip.parent);
      id = `c${clipIds.size}`;
      clipIds.set(clip, id);
      defs.push(`<clipPath id="${id}"${parent}><path d="${pathData(clip.path)}" clip-rule="${clip.rule}"/></clipPath>`);
    }
    return ` clip-path="url(#${id})"`;
  };
  for (const item of items) {
    const clip = clipOf(item.clip);
    if (item.kind === 'fill') {
      body.push(`<path d="${pathData(item.path)}" fill="${colour(item.paint)}"${opacity('fill-opacity', item.paint.a)}${item.rule === 'evenodd' ? ' fill-rule="evenodd"' : ''}${clip}/>`);
    } else if (item.kind === 'stroke') {
      body.push(`<path d="${pathData(item.path)}" fill="none" stroke="${colour(item.paint)}" stroke-width="${svgNumber(item.width)}"${opacity('stroke-opacity', item.paint.a)}${clip}/>`);
    } else {
      let id = pictureIds.get(item.image);
      if (!id) {
        const picture = await pictures.of(item.image);
        id = `p${pictureIds.size}`;
        pictureIds.set(item.image, id);
        defs.push(`<image id="${id}" width="1" height="1" preserveAspectRatio="none" href="data:${picture.type};base64,${base64Of(picture.bytes)}"/>`);
      }
      body.push(`<use href="#${id}" transform="${matrixText(item.matrix)}"${opacity('opacity', item.alpha)}${clip}/>`);
    }
  }
  const [w, h] = [svgNumber(width), svgNumber(height)];
  const shown = svgNumber((size * height) / width);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${svgNumber(size)}" height="${shown}" viewBox="0 0 ${w} ${h}">`,
    defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '',
    ...body,
    '</svg>',
  ].join('\n');
}
