/**
 * The template pictures the themed code styles draw under their modules. Each is stretched over
 * the code plus its 5-unit border, so nearly all of it lies under modules and eyes: it must stay
 * light, and its translucent eye colour (`ink`, the weakest dark mark drawn over it) is what the
 * lightness check measures against.
 */

export type EyeShape = 'round' | 'square' | 'round and square';

export interface TemplatePicture {
  /** Path under public/. */
  readonly file: string;
  /** The code styles that draw it. */
  readonly styles: readonly string[];
  readonly eyes: EyeShape;
  /** Eye colour laid over the picture, an rgba() text. */
  readonly ink: string;
  /** What the picture shows, for people choosing a style. */
  readonly theme: string;
}

const BLACK_EYE = 'rgba(0,0,0,0.6)';
const MAGENTA_EYE = 'rgba(191,2,170,0.6)';

/** Side of every template picture in pixels; pictures are square like the code. */
export const TEMPLATE_SIDE = 600;

/** Width of the code, in layout units, that the lightness check places over a picture (the work page's default). */
export const CHECKED_CODE_WIDTH = 150;

/** The 5-unit border around the code, in pixels of a template picture under a code of `codeWidth` units. */
export function borderPixels(codeWidth: number): number {
  return (TEMPLATE_SIDE * 5) / (codeWidth + 10);
}

export const TEMPLATE_PICTURES: readonly TemplatePicture[] = [
  { file: 'img/eb/eb.jpg', styles: ['pointtype2'], eyes: 'square', ink: BLACK_EYE, theme: 'Valentine: pink hearts around the edges, a faint big heart in the middle' },
  { file: 'img/eb/eb3.jpg', styles: ['pointtype3'], eyes: 'round', ink: BLACK_EYE, theme: 'lovers: heart balloons rising on a lilac-to-peach sky with soft bokeh' },
  { file: 'img/eb/eb4.jpg', styles: ['pointtype31'], eyes: 'round', ink: BLACK_EYE, theme: 'mid-autumn: a pale full moon, curling clouds and osmanthus flowers' },
  { file: 'img/eb/eb5.jpg', styles: ['pointtype32'], eyes: 'round', ink: BLACK_EYE, theme: 'office and leisure: a cup of coffee with steam, leaves and a pencil on mint paper' },
  { file: 'img/eb/eb6.jpg', styles: ['pointtype33'], eyes: 'square', ink: BLACK_EYE, theme: 'mid-autumn: red lanterns hanging from the top and a mooncake pattern' },
  { file: 'img/eb/eb7.jpg', styles: ['pointtype34'], eyes: 'round', ink: BLACK_EYE, theme: 'blessings: auspicious clouds and a flowing red ribbon with gold sparkles' },
  { file: 'img/eb/eb8.jpg', styles: ['pointtype35'], eyes: 'round', ink: BLACK_EYE, theme: 'blessings: a pastel sky with clouds, a rainbow, ribbons and confetti' },
  { file: 'img/eb/eb9.jpg', styles: ['pointtype36'], eyes: 'round', ink: BLACK_EYE, theme: 'love and rings: two linked rings, one with a diamond, and sparkles' },
  { file: 'img/eb/eb10.jpg', styles: ['pointtype37'], eyes: 'round', ink: BLACK_EYE, theme: 'lovers and pendants: heart, star and gem pendants hanging on strings' },
  { file: 'img/eb/eb11.jpg', styles: ['pointtype38'], eyes: 'round', ink: BLACK_EYE, theme: 'Valentine: roses with leaves at the corners and falling petals' },
  { file: 'img/eb/eb12.jpg', styles: ['style81', 'style82'], eyes: 'round and square', ink: BLACK_EYE, theme: 'the character 福 on a red diamond paper with a gold border' },
  { file: 'img/eb/eb13.jpg', styles: ['style83', 'style84'], eyes: 'round and square', ink: BLACK_EYE, theme: 'the character 春 with blossom branches' },
  { file: 'img/eb/eb14.jpg', styles: ['style85', 'style86'], eyes: 'round and square', ink: MAGENTA_EYE, theme: 'the character 悟 in an ink circle over misty mountains' },
  { file: 'img/eb/eb15.jpg', styles: ['style87', 'style88'], eyes: 'round and square', ink: MAGENTA_EYE, theme: 'the character 忍 between bamboo stalks' },
];
