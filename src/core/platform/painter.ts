/**
 * Off-screen drawing of marker images, in physical pixels. Each platform brings its own surface:
 * Skia on the devices (painter.native.ts), Canvas 2D in the browser (painter.web.ts); this file
 * only describes them, so that the compiler checks callers against one interface.
 */

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'cubicTo';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'close' };

export interface PainterTextStyle {
  readonly color: string;
  /** In pixels. */
  readonly fontSize: number;
  /** 100 to 900; 400 is regular, 700 bold. */
  readonly fontWeight: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded image (its first frame), ready to be drawn. */
export interface PainterImage {
  readonly width: number;
  readonly height: number;
}

/** A transparent surface of `width` x `height` pixels. */
export interface Painter {
  readonly width: number;
  readonly height: number;
  fillPath(path: readonly PathCommand[], color: string): void;
  fillCircle(cx: number, cy: number, radius: number, color: string): void;
  /** Everything drawn afterwards is cut to the circle. */
  clipCircle(cx: number, cy: number, radius: number): void;
  /** Draws the image scaled into the rectangle. */
  drawImage(image: PainterImage, x: number, y: number, width: number, height: number): void;
  /** The size of the laid-out text on one line. */
  measureText(text: string, style: PainterTextStyle): TextSize;
  /** Paints the text on one line with the top-left corner of its box at (x, y). */
  drawText(text: string, x: number, y: number, style: PainterTextStyle): void;
  toPng(): Promise<Uint8Array>;
}

/** A new surface; sizes are whole pixels. */
export declare function createPainter(width: number, height: number): Painter;

/** Decodes PNG, JPEG or WebP bytes; rejects bytes that are no image. */
export declare function decodeImage(bytes: Uint8Array): Promise<PainterImage>;
