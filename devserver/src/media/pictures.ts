/*
 * Draws simple portraits and vehicles from flat shapes and returns them as PNG bytes. Both
 * functions fill a Raster with a background, paint shapes over it from back to front and pass it
 * to encodePng, so the order of the calls decides what stays visible. Coordinates are written for
 * a fixed design size: portraitPng scales them itself, while vehiclePng leaves that to Scaled.
 * There is no randomness, so the same arguments give the same picture.
 */
import { encodePng, Raster, Rgb } from './png';

export type HairStyle = 'short' | 'long' | 'bun' | 'bald' | 'curly';

/**
 * The beard is painted in the `hair` colour, so that colour matters for a bald person too.
 */
export interface PortraitLook {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  shirt: Rgb;
  hairStyle: HairStyle;
  glasses?: boolean;
  beard?: boolean;
}

const EYE: Rgb = [40, 32, 28];
const MOUTH: Rgb = [150, 60, 60];
const WHITE: Rgb = [255, 255, 255];

/**
 * With the default factor, [200, 150, 100] becomes [150, 113, 75]. A factor above 1 could push a
 * channel past 255, which a Raster byte cannot hold.
 */
function darker([r, g, b]: Rgb, by = 0.75): Rgb {
  return [Math.round(r * by), Math.round(g * by), Math.round(b * by)];
}

/** A head-and-shoulders picture, enough to tell the seed people apart at avatar size. */
export function portraitPng(look: PortraitLook, size = 160): Buffer {
  // Positions are given for a 160 × 160 picture. At size 80 the scale is 0.5, and the head,
  // centred on (80, 74), lands on (40, 37).
  const s = size / 160;
  const img = new Raster(size, size, look.background);
  const cx = 80 * s;
  // Long hair falls behind the shoulders, so it is painted first.
  if (look.hairStyle === 'long') img.ellipse(cx, 78 * s, 44 * s, 58 * s, look.hair);
  // The centre lies below the bottom edge, so just the top of the ellipse shows, from y = 122, as
  // shoulders.
  img.ellipse(cx, 168 * s, 66 * s, 46 * s, look.shirt);
  // The neck reaches from inside the head down over the shirt, which leaves no gap between them.
  img.rect(cx - 12 * s, 100 * s, cx + 12 * s, 126 * s, darker(look.skin, 0.9));
  img.ellipse(cx, 74 * s, 32 * s, 40 * s, look.skin);
  switch (look.hairStyle) {
    case 'short':
      // The cap starts 4 units above the skull (30 against 34) and is cut off at 56, clear of the
      // eyes at 74.
      img.fillWhere(
        (x, y) => ((x - cx) / (34 * s)) ** 2 + ((y - 60 * s) / (30 * s)) ** 2 <= 1 && y < 56 * s,
        look.hair,
      );
      break;
    case 'long':
      img.fillWhere(
        (x, y) => ((x - cx) / (35 * s)) ** 2 + ((y - 62 * s) / (32 * s)) ** 2 <= 1 && y < 58 * s,
        look.hair,
      );
      break;
    case 'bun':
      // The knot spans y 15 to 41 and the cap starts at 30, so the two overlap.
      img.ellipse(cx, 28 * s, 16 * s, 13 * s, look.hair);
      img.fillWhere(
        (x, y) => ((x - cx) / (34 * s)) ** 2 + ((y - 60 * s) / (30 * s)) ** 2 <= 1 && y < 54 * s,
        look.hair,
      );
      break;
    case 'curly':
      for (let i = 0; i < 9; i++) {
        // The angle runs from π to 2π, which is the upper half because y grows downwards. The
        // curls go from (50, 62) over (80, 32) to (110, 62).
        const a = Math.PI + (i / 8) * Math.PI;
        img.ellipse(
          cx + Math.cos(a) * 30 * s,
          62 * s + Math.sin(a) * 30 * s,
          12 * s,
          12 * s,
          look.hair,
        );
      }
      break;
    case 'bald':
      break;
  }
  img.ellipse(cx - 12 * s, 74 * s, 4 * s, 4.5 * s, EYE);
  img.ellipse(cx + 12 * s, 74 * s, 4 * s, 4.5 * s, EYE);
  if (look.glasses) {
    img.ring(cx - 12 * s, 74 * s, 9 * s, 2.2 * s, EYE);
    img.ring(cx + 12 * s, 74 * s, 9 * s, 2.2 * s, EYE);
    // The bridge fills the gap between the lenses, whose outer edges meet it at 77 and 83.
    img.line(cx - 3 * s, 74 * s, cx + 3 * s, 74 * s, 2 * s, EYE);
  }
  // Painted before the mouth, which would otherwise vanish under the beard.
  if (look.beard) {
    img.fillWhere(
      (x, y) => ((x - cx) / (30 * s)) ** 2 + ((y - 84 * s) / (30 * s)) ** 2 <= 1 && y > 88 * s,
      look.hair,
    );
  }
  // Keeping the lower half of the ellipse gives a smile.
  img.fillWhere(
    (x, y) => ((x - cx) / (10 * s)) ** 2 + ((y - 92 * s) / (4 * s)) ** 2 <= 1 && y >= 92 * s,
    MOUTH,
  );
  return encodePng(img);
}

export type VehicleShape = 'car' | 'suv' | 'van' | 'motorbike' | 'bicycle' | 'rikshaw';

const TYRE: Rgb = [35, 35, 38];
const RIM: Rgb = [190, 190, 196];
const GLASS: Rgb = [170, 205, 230];
const ROAD: Rgb = [120, 124, 130];
const SKY: Rgb = [226, 236, 244];

/** Drawing in the 240 × 160 design space of a vehicle picture, onto a raster of any width. */
class Scaled {
  constructor(
    readonly img: Raster,
    readonly s: number,
  ) {}

  fillWhere(inside: (x: number, y: number) => boolean, colour: Rgb): void {
    // The raster asks about pixel centres, so here coordinates are divided to get back to design
    // units, where the other methods multiply. At scale 2, pixel centre 100.5 is tested as 50.25.
    this.img.fillWhere((x, y) => inside(x / this.s, y / this.s), colour);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    const s = this.s;
    this.img.ellipse(cx * s, cy * s, rx * s, ry * s, colour);
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    const s = this.s;
    this.img.rect(x0 * s, y0 * s, x1 * s, y1 * s, colour);
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb): void {
    const s = this.s;
    this.img.line(x0 * s, y0 * s, x1 * s, y1 * s, width * s, colour);
  }

  ring(cx: number, cy: number, r: number, width: number, colour: Rgb): void {
    const s = this.s;
    this.img.ring(cx * s, cy * s, r * s, width * s, colour);
  }
}

function wheel(img: Scaled, x: number, y: number, r: number): void {
  img.ellipse(x, y, r, r, TYRE);
  img.ellipse(x, y, r * 0.5, r * 0.5, RIM);
}

/** A side view of the vehicle in its colour, `width` pixels wide, three to two. */
export function vehiclePng(shape: VehicleShape, body: Rgb, width = 240): Buffer {
  // The height is rounded to whole pixels: a width of 100 gives 67.
  const raster = new Raster(width, Math.round((width * 2) / 3), SKY);
  const img = new Scaled(raster, width / 240);
  // The road goes down first so that the wheels, which reach below its upper edge at 136, stand on
  // it.
  img.rect(0, 136, 240, 160, ROAD);
  switch (shape) {
    case 'car':
    case 'suv':
    case 'van': {
      // A smaller y is higher up, so the van is the tallest. These two values are what sets the
      // three shapes apart.
      const roof = shape === 'car' ? 62 : shape === 'suv' ? 50 : 38;
      const roofFront = shape === 'van' ? 190 : 160;
      img.rect(22, 88, 220, 124, body);
      // The cabin widens downwards: `t` goes from 0 at the roof to 1 at y = 90, so a car spans x
      // 60 to 160 at the top and nearly 30 to 190 at the bottom.
      img.fillWhere((x, y) => {
        if (y < roof || y >= 90) return false;
        const t = (y - roof) / (90 - roof);
        return x >= 60 - t * 30 && x <= roofFront + t * 30;
      }, body);
      // The windows follow the same slope, 6 units inside the cabin. The test around x = 118
      // leaves a post 6 units wide in the body colour.
      img.fillWhere((x, y) => {
        if (y < roof + 6 || y >= 86) return false;
        const t = (y - roof - 6) / (80 - roof);
        return x >= 66 - t * 26 && x <= roofFront - 6 + t * 26 && Math.abs(x - 118) > 3;
      }, GLASS);
      img.rect(200, 96, 218, 104, [250, 230, 150]);
      wheel(img, 64, 124, 16);
      wheel(img, 180, 124, 16);
      break;
    }
    case 'motorbike':
      wheel(img, 60, 116, 22);
      wheel(img, 184, 116, 22);
      img.line(60, 116, 112, 84, 7, darker(body));
      img.line(112, 84, 184, 116, 7, darker(body));
      img.ellipse(120, 82, 34, 12, body);
      img.rect(84, 68, 120, 78, [30, 30, 30]);
      img.line(160, 60, 184, 116, 5, RIM);
      break;
    case 'bicycle':
      // The frame lines below start and end at shared points, with the hubs at (64, 112) and (178,
      // 112); moving a wheel means moving those ends as well.
      img.ring(64, 112, 26, 4, TYRE);
      img.ring(178, 112, 26, 4, TYRE);
      img.line(64, 112, 110, 112, 4, body);
      img.line(110, 112, 150, 72, 4, body);
      img.line(64, 112, 96, 72, 4, body);
      img.line(96, 72, 150, 72, 4, body);
      img.line(96, 72, 110, 112, 4, body);
      img.line(150, 72, 178, 112, 4, body);
      img.line(92, 64, 104, 64, 5, TYRE);
      img.line(150, 72, 146, 56, 4, RIM);
      break;
    case 'rikshaw':
      // The rear edge leans: the body starts at x = 40 at the bottom and at 61 at the top.
      img.fillWhere((x, y) => y >= 40 && y < 110 && x >= 40 + (110 - y) * 0.3 && x <= 200, body);
      img.rect(36, 36, 204, 46, [30, 60, 40]);
      img.rect(70, 56, 150, 96, GLASS);
      wheel(img, 70, 120, 16);
      wheel(img, 186, 120, 16);
      break;
  }
  img.rect(0, 150, 240, 152, WHITE);
  return encodePng(raster);
}
