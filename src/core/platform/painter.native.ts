/** The devices' painter: a Skia raster surface, text laid out by Skia's paragraph engine. */
import {
  ClipOp,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
  type SkImage,
  type SkParagraph,
  type SkSurface,
} from '@shopify/react-native-skia';

import type {
  Painter,
  PainterImage,
  PainterTextStyle,
  PathCommand,
  TextSize,
} from '@/core/platform/painter';

/**
 * Draws on a raster surface that `createPainter` makes and a SkiaPainter then holds. Shapes,
 * images and text go to that one canvas in call order, so a clip affects only what is drawn after
 * it, and `toPng` encodes whatever is there by then. Images come from `decodeImage`, wrapped in
 * the one class that `drawImage` accepts. Text is laid out by the same helper for measuring and
 * for painting, so the measured box is the painted one.
 */
class SkiaImage implements PainterImage {
  constructor(readonly image: SkImage) {}

  get width(): number {
    return this.image.width();
  }

  get height(): number {
    return this.image.height();
  }
}

function paintOf(color: string) {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(color));
  return paint;
}

/**
 * Returns the paragraph already laid out, because Skia can neither measure nor paint it before
 * `layout` has run.
 */
function paragraph(text: string, style: PainterTextStyle): SkParagraph {
  const built = Skia.ParagraphBuilder.Make()
    .pushStyle({
      color: Skia.Color(style.color),
      fontSize: style.fontSize,
      fontStyle: { weight: style.fontWeight },
    })
    .addText(text)
    .build();
  // One line, however long.
  built.layout(Number.MAX_SAFE_INTEGER);
  return built;
}

/**
 * The image halved until it is less than twice the wanted size: linear filtering alone reads only
 * four source pixels per pixel and would shimmer on a large reduction.
 */
function halvedTowards(image: SkImage, width: number, height: number): SkImage {
  let current = image;
  // Going from 400 x 400 to 60 x 60 passes through 200 and stops at 100, which is less than 120.
  // Both sides must be at least twice the target, so 400 x 100 into 60 x 60 is not halved at all.
  // The last condition ends the loop for a target of zero, which the first two would let run for
  // ever.
  while (current.width() >= 2 * width && current.height() >= 2 * height && current.width() > 1) {
    const w = Math.max(1, Math.floor(current.width() / 2));
    const h = Math.max(1, Math.floor(current.height() / 2));
    const surface = Skia.Surface.Make(w, h);
    // Without an intermediate surface the image reached so far is used: the reduction is coarser,
    // but the image is still drawn.
    if (surface === null) break;
    surface
      .getCanvas()
      .drawImageRectOptions(
        current,
        Skia.XYWHRect(0, 0, current.width(), current.height()),
        Skia.XYWHRect(0, 0, w, h),
        FilterMode.Linear,
        MipmapMode.None,
      );
    current = surface.makeImageSnapshot();
  }
  return current;
}

class SkiaPainter implements Painter {
  constructor(
    private readonly surface: SkSurface,
    readonly width: number,
    readonly height: number,
  ) {}

  private get canvas() {
    return this.surface.getCanvas();
  }

  fillPath(path: readonly PathCommand[], color: string): void {
    const p = Skia.Path.Make();
    for (const c of path) {
      if (c.op === 'moveTo') p.moveTo(c.x, c.y);
      else if (c.op === 'cubicTo') p.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else p.close();
    }
    this.canvas.drawPath(p, paintOf(color));
  }

  fillCircle(cx: number, cy: number, radius: number, color: string): void {
    this.canvas.drawCircle(cx, cy, radius, paintOf(color));
  }

  clipCircle(cx: number, cy: number, radius: number): void {
    // The new circle is intersected with any earlier clip, and nothing here restores the canvas,
    // so a clip lasts as long as the painter.
    this.canvas.clipPath(Skia.Path.Make().addCircle(cx, cy, radius), ClipOp.Intersect, true);
  }

  drawImage(image: PainterImage, x: number, y: number, width: number, height: number): void {
    // The interface admits any object with a width and a height, but only a SkiaImage carries the
    // handle needed below.
    if (!(image instanceof SkiaImage)) throw new TypeError('Not an image of this painter');
    const source = halvedTowards(image.image, width, height);
    this.canvas.drawImageRectOptions(
      source,
      Skia.XYWHRect(0, 0, source.width(), source.height()),
      Skia.XYWHRect(x, y, width, height),
      FilterMode.Linear,
      MipmapMode.None,
    );
  }

  measureText(text: string, style: PainterTextStyle): TextSize {
    // The layout width is practically unlimited, so the text's own width has to come from the
    // intrinsic width.
    const laid = paragraph(text, style);
    return { width: laid.getMaxIntrinsicWidth(), height: laid.getHeight() };
  }

  drawText(text: string, x: number, y: number, style: PainterTextStyle): void {
    paragraph(text, style).paint(this.canvas, x, y);
  }

  async toPng(): Promise<Uint8Array> {
    // Pending drawing is completed before the snapshot is taken.
    this.surface.flush();
    return this.surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
  }
}

export function createPainter(width: number, height: number): Painter {
  const surface = Skia.Surface.Make(width, height);
  if (surface === null) throw new Error(`No drawing surface of ${width} x ${height}`);
  // Pixels that are never painted stay see-through in the PNG.
  surface.getCanvas().clear(Skia.Color('transparent'));
  return new SkiaPainter(surface, width, height);
}

export async function decodeImage(bytes: Uint8Array): Promise<PainterImage> {
  // Skia answers null for bytes it cannot decode; since the function is async, the throw below
  // reaches the caller as a rejection.
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (image === null) throw new Error('The image cannot be decoded');
  return new SkiaImage(image);
}
