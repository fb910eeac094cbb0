/**
 * Pictures the demo shop shows, drawn here as SVG: a garment silhouette in the
 * product's colour with its name, and the promotional banners.
 */

export type GarmentKind = 'tshirt' | 'shirt' | 'hoodie' | 'jacket' | 'kurta' | 'dress' | 'trousers' | 'skirt' | 'shoe' | 'cap' | 'bag';

/**
 * Lists the kinds at run time, where the type no longer exists. The annotation rejects a word that
 * is not a kind but does not notice one left out, so a new kind must be added here by hand;
 * SHAPES, being a Record, fails to compile without it.
 */
export const GARMENT_KINDS: readonly GarmentKind[] = [
  'tshirt',
  'shirt',
  'hoodie',
  'jacket',
  'kurta',
  'dress',
  'trousers',
  'skirt',
  'shoe',
  'cap',
  'bag',
];

// Each drawn in a 200 × 200 box: the body, then details in a lighter shade.
// `fit` re-centres a shape whose outline does not fill the box.
const SHAPES: Record<GarmentKind, { body: string; detail?: string; fit?: string }> = {
  tshirt: {
    body: 'M70 30 L55 35 L25 58 L42 88 L58 78 L58 172 L142 172 L142 78 L158 88 L175 58 L145 35 L130 30 Q100 52 70 30 Z',
  },
  shirt: {
    body: 'M72 28 L50 36 L28 62 L22 150 L40 152 L50 90 L58 82 L58 174 L142 174 L142 82 L150 90 L160 152 L178 150 L172 62 L150 36 L128 28 L100 50 Z',
    detail: 'M72 28 L86 48 L100 50 L114 48 L128 28 M100 50 L100 172 M96 72 h8 M96 100 h8 M96 128 h8 M96 156 h8',
  },
  hoodie: {
    body: 'M74 30 Q100 -6 126 30 L150 38 L172 62 L178 150 L160 152 L150 92 L142 84 L142 174 L58 174 L58 84 L50 92 L40 152 L22 150 L28 62 L50 38 Z',
    detail: 'M78 34 Q100 56 122 34 M72 128 h56 v30 h-56 Z M92 46 v24 M108 46 v24',
  },
  jacket: {
    body: 'M72 26 L50 36 L28 62 L22 152 L42 154 L50 92 L58 84 L58 176 L142 176 L142 84 L150 92 L158 154 L178 152 L172 62 L150 36 L128 26 L100 44 Z',
    detail: 'M72 26 L92 86 L100 44 L108 86 L128 26 M100 86 L100 174 M70 134 h18 M112 134 h18',
  },
  kurta: {
    body: 'M76 22 L54 30 L30 62 L44 102 L60 90 L54 186 L146 186 L140 90 L156 102 L170 62 L146 30 L124 22 Q100 42 76 22 Z',
    detail: 'M100 34 L100 84 M94 48 h12 M94 62 h12 M94 76 h12 M56 176 h88',
  },
  dress: {
    body: 'M80 22 L70 28 L74 72 L38 180 L162 180 L126 72 L130 28 L120 22 Q100 44 80 22 Z',
    detail: 'M74 72 L126 72 M66 100 Q100 108 134 100',
  },
  trousers: {
    body: 'M60 22 L140 22 L152 182 L112 182 L100 72 L88 182 L48 182 Z',
    detail: 'M60 36 L140 36 M100 36 L100 70 M72 36 Q74 52 62 56 M128 36 Q126 52 138 56',
  },
  skirt: {
    body: 'M70 48 L130 48 L164 162 Q100 178 36 162 Z',
    detail: 'M70 62 L130 62 M88 62 L74 168 M112 62 L126 168',
  },
  shoe: {
    body: 'M30 150 L30 92 Q34 80 50 84 L82 92 Q104 98 122 112 L160 122 Q180 128 178 146 L178 150 Z',
    detail: 'M28 144 L180 144 M64 92 L74 112 M80 96 L90 114 M96 102 L104 118',
    fit: 'translate(-31 -44) scale(1.25)',
  },
  cap: {
    body: 'M44 122 Q44 58 100 56 Q156 58 156 122 Z M40 120 L164 120 Q190 124 186 140 Q150 148 40 134 Z',
    detail: 'M100 56 L100 120 M70 68 Q84 92 84 120 M130 68 Q116 92 116 120',
  },
  bag: {
    body: 'M40 82 H160 V170 Q160 180 150 180 H50 Q40 180 40 170 Z M66 82 Q66 34 100 34 Q134 34 134 82 H122 Q122 46 100 46 Q78 46 78 82 Z',
    detail: 'M40 108 H160 M92 108 v14 h16 v-14',
  },
};

/**
 * Red, green and blue from 0 to 255. Fractions are allowed, since rounding waits until hex.
 */
type Rgb = [number, number, number];

/**
 * Pads to two digits, so 7.6 becomes 08; unpadded, the digits after it would shift into the wrong
 * channel.
 */
const hex = ([r, g, b]: Rgb) => '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/**
 * Moves a towards b by t: 0 gives a, 1 gives b. A red of 200 mixed with white at 0.45 becomes 200
 * + 55 × 0.45 = 224.75.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A colour far from the one before it: hues a golden angle apart. */
export function colourFor(index: number): Rgb {
  const h = (index * 137.508) % 360;
  const s = 0.55;
  const l = 0.5;
  // The usual HSL to RGB conversion: k places a channel on a wheel of twelve parts, and f turns
  // that into a value between l - a and l + a. For index 0 the hue is 0 and a is 0.275, so red is
  // 255 × 0.775 = 197.6, green and blue are 255 × 0.225 = 57.4, and hex writes #c63939.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/**
 * The ampersand has to go first: replaced last, it would also hit the entities just written and
 * turn &lt; into &amp;lt;.
 */
const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const FONT = 'font-family="\'Helvetica Neue\', Arial, sans-serif"';

/**
 * SVG applies the rightmost transform first, so fit adjusts the shape inside its own 200-unit box
 * before the caller's transform places that box. The shoe's outline, x from 30 to 180, becomes 6.5
 * to 194 that way.
 */
function garment(kind: GarmentKind, fill: Rgb, transform: string): string {
  const shape = SHAPES[kind];
  const detail = shape.detail
    ? `<path d="${shape.detail}" fill="none" stroke="${hex(mix(fill, WHITE, 0.45))}" stroke-width="3" stroke-linecap="round"/>`
    : '';
  return (
    `<g transform="${transform}${shape.fit ? ` ${shape.fit}` : ''}">` +
    `<path d="${shape.body}" fill="${hex(fill)}" stroke="${hex(mix(fill, BLACK, 0.3))}" stroke-width="2.5" stroke-linejoin="round"/>` +
    detail +
    '</g>'
  );
}

/** Font size that keeps a caption within the given width. */
const fitting = (text: string, width: number, largest: number) =>
  Math.max(14, Math.min(largest, Math.floor(width / Math.max(1, text.length * 0.56))));

/**
 * A product picture, 600 × 744 (the details carousel's 25 : 31). View 0 is the garment
 * on a light tint with its caption; later views show it on a deeper ground.
 */
export function productPicture(kind: GarmentKind, colour: Rgb, caption: string, view = 0): string {
  const light = view === 0;
  const ground = light ? mix(colour, WHITE, 0.86) : mix(colour, BLACK, 0.35);
  const ground2 = light ? mix(colour, WHITE, 0.7) : mix(colour, BLACK, 0.55);
  const fill = light ? colour : mix(colour, WHITE, 0.35);
  // Assumes a character is about 0.56 of the font size wide. Thirty characters give 500 / 16.8, so
  // 29; twenty would give 44 and are capped at 40. From 64 characters on the minimum of 14
  // applies, and the width is no longer what decides.
  const size = fitting(caption, 500, 40);
  // Both transforms fill the same area, x from 60 to 540: the second starts at the right edge and
  // scales x by -2.4, which mirrors the garment. The caption's plate is centred on y 662, and the
  // baseline sits 0.35 of the font size lower so the letters look centred: 676 at size 40.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="744" viewBox="0 0 600 744">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(ground)}"/>` +
    `<stop offset="1" stop-color="${hex(ground2)}"/></linearGradient></defs>` +
    '<rect width="600" height="744" fill="url(#g)"/>' +
    `<ellipse cx="300" cy="566" rx="190" ry="22" fill="${hex(BLACK)}" fill-opacity="0.08"/>` +
    garment(kind, fill, light ? 'translate(60 84) scale(2.4)' : 'translate(540 84) scale(-2.4 2.4)') +
    `<rect x="40" y="620" width="520" height="84" rx="42" fill="#ffffff" fill-opacity="${light ? 0.92 : 0.18}"/>` +
    `<text x="300" y="${662 + size * 0.35}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="600" ` +
    `fill="${light ? hex(mix(colour, BLACK, 0.55)) : '#ffffff'}">${xml(caption)}</text>` +
    '</svg>'
  );
}

/** A carousel banner, 1200 × 440: a headline, a line under it, and a few garments. */
export function bannerPicture(title: string, subtitle: string, colour: Rgb, kinds: GarmentKind[]): string {
  const deep = mix(colour, BLACK, 0.35);
  // Three is what fits: the garments start at x 640, 790 and 940, and at 260 wide the third ends
  // exactly on the right edge, 1200. They overlap, so each is tinted lighter than the one before
  // (0.25, 0.45, 0.65) to stand apart. An empty list leaves just the text.
  const shapes = kinds
    .slice(0, 3)
    .map((kind, i) => garment(kind, mix(colour, WHITE, 0.25 + i * 0.2), `translate(${640 + i * 150} ${90 + (i % 2) * 40}) scale(1.3)`))
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="440" viewBox="0 0 1200 440">' +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(colour)}"/>` +
    `<stop offset="1" stop-color="${hex(deep)}"/></linearGradient></defs>` +
    '<rect width="1200" height="440" fill="url(#b)"/>' +
    '<circle cx="980" cy="60" r="260" fill="#ffffff" fill-opacity="0.08"/>' +
    shapes +
    `<text x="70" y="200" ${FONT} font-size="${fitting(title, 620, 76)}" font-weight="800" fill="#ffffff">${xml(title)}</text>` +
    `<text x="72" y="270" ${FONT} font-size="${fitting(subtitle, 620, 36)}" fill="#ffffff" fill-opacity="0.9">${xml(subtitle)}</text>` +
    '</svg>'
  );
}
