/** The browser's painter: a Canvas 2D surface, off screen where the browser offers it. */
import type {
  Painter,
  PainterImage,
  PainterTextStyle,
  PathCommand,
  TextSize,
} from '@/core/platform/painter';

/**
 * Draws through the calls that both kinds of 2D context share, so one painter class serves an
 * off-screen canvas and a canvas element alike. The context keeps its fill colour, font and clip
 * between calls; each method therefore sets the colour or font it needs before drawing, while a
 * clip stays in force. `createPainter` picks the canvas, and `toPng` has to pick the encoder that
 * belongs to it.
 */
type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

class BitmapImage implements PainterImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }
}

/**
 * Builds the CSS font shorthand, where the weight comes before the size and the family last:
 * weight 700 at 24 pixels gives `700 24px Roboto, ...`. Measuring and drawing both use it, so
 * their metrics agree.
 */
function fontOf(style: PainterTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${FONT_FAMILY}`;
}

class CanvasPainter implements Painter {
  constructor(
    private readonly canvas: OffscreenCanvas | HTMLCanvasElement,
    private readonly context: Canvas2D,
  ) {
    // Set once for the life of the context; `drawImage` relies on it to scale in a single step.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  fillPath(path: readonly PathCommand[], color: string): void {
    const c = this.context;
    // Drops the path of the previous call, which would otherwise be filled again in the new
    // colour.
    c.beginPath();
    for (const p of path) {
      if (p.op === 'moveTo') c.moveTo(p.x, p.y);
      else if (p.op === 'cubicTo') c.bezierCurveTo(p.x1, p.y1, p.x2, p.y2, p.x, p.y);
      else c.closePath();
    }
    c.fillStyle = color;
    c.fill();
  }

  fillCircle(cx: number, cy: number, radius: number, color: string): void {
    const c = this.context;
    c.beginPath();
    c.arc(cx, cy, radius, 0, 2 * Math.PI);
    c.fillStyle = color;
    c.fill();
  }

  clipCircle(cx: number, cy: number, radius: number): void {
    const c = this.context;
    c.beginPath();
    c.arc(cx, cy, radius, 0, 2 * Math.PI);
    // Successive clips intersect, and without a save and restore they last. A later `beginPath`
    // clears the path but not the clip.
    c.clip();
  }

  drawImage(image: PainterImage, x: number, y: number, width: number, height: number): void {
    // Only a BitmapImage has the bitmap that the context can draw.
    if (!(image instanceof BitmapImage)) throw new TypeError('Not an image of this painter');
    this.context.drawImage(image.bitmap, x, y, width, height);
  }

  measureText(text: string, style: PainterTextStyle): TextSize {
    // The context measures with its current font, so this must come first.
    this.context.font = fontOf(style);
    const metrics = this.context.measureText(text);
    // The font's line box, not the glyphs' ink, like the devices' text layout.
    return {
      width: metrics.width,
      height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
    };
  }

  drawText(text: string, x: number, y: number, style: PainterTextStyle): void {
    const c = this.context;
    c.font = fontOf(style);
    c.fillStyle = style.color;
    c.textBaseline = 'alphabetic';
    // `fillText` puts the baseline at the given y, so the font's ascent is added to bring the top
    // of the box there: with y 10 and an ascent of 22 the baseline lies at 32.
    c.fillText(text, x, y + c.measureText(text).fontBoundingBoxAscent);
  }

  async toPng(): Promise<Uint8Array> {
    const canvas = this.canvas;
    // An OffscreenCanvas encodes through a promise. A canvas element uses a callback that receives
    // null on failure, which is turned into a rejection here.
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/png' })
        : await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob(
              (b) => (b === null ? reject(new Error('The image cannot be encoded')) : resolve(b)),
              'image/png',
            ),
          );
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export function createPainter(width: number, height: number): Painter {
  // A browser may have OffscreenCanvas but give no 2D context for it; the code then falls through
  // to a canvas element that is never added to the page. A new canvas is already transparent, so
  // neither needs clearing.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context !== null) return new CanvasPainter(canvas, context);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error(`No drawing surface of ${width} x ${height}`);
  return new CanvasPainter(canvas, context);
}

export async function decodeImage(bytes: Uint8Array): Promise<PainterImage> {
  // The `await` inside the `try` is what brings a failed decode to the `catch`; returning the bare
  // promise would bypass it.
  try {
    // A copy: the blob must own its bytes, whatever buffer they are a view of.
    return new BitmapImage(await createImageBitmap(new Blob([bytes.slice()])));
  } catch (cause) {
    throw new Error('The image cannot be decoded', { cause });
  }
}
