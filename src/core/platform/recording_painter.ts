/**
 * A painter that draws nothing and records every call with its numbers, so that drawing code can
 * be checked exactly where no real surface exists (the unit tests). Its text measure is a fixed
 * rule and its decoder reads the size from a PNG's header; its PNG is the recording as JSON.
 */
import type {
  Painter,
  PainterImage,
  PainterTextStyle,
  PathCommand,
  TextSize,
} from '@/core/platform/painter';

export type PainterCall =
  | { readonly op: 'fillPath'; readonly path: readonly PathCommand[]; readonly color: string }
  | {
      readonly op: 'fillCircle';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly color: string;
    }
  | { readonly op: 'clipCircle'; readonly cx: number; readonly cy: number; readonly radius: number }
  | {
      readonly op: 'drawImage';
      readonly image: PainterImage;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly op: 'drawText';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly style: PainterTextStyle;
    };

/** Advance per character and line height, as fractions of the font size. */
export const RECORDED_CHAR_WIDTH = 0.61;
export const RECORDED_LINE_HEIGHT = 1.17;

export class RecordingPainter implements Painter {
  readonly calls: PainterCall[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  fillPath(path: readonly PathCommand[], color: string): void {
    this.calls.push({ op: 'fillPath', path: [...path], color });
  }

  fillCircle(cx: number, cy: number, radius: number, color: string): void {
    this.calls.push({ op: 'fillCircle', cx, cy, radius, color });
  }

  clipCircle(cx: number, cy: number, radius: number): void {
    this.calls.push({ op: 'clipCircle', cx, cy, radius });
  }

  drawImage(image: PainterImage, x: number, y: number, width: number, height: number): void {
    this.calls.push({ op: 'drawImage', image, x, y, width, height });
  }

  measureText(text: string, style: PainterTextStyle): TextSize {
    return {
      width: text.length * style.fontSize * RECORDED_CHAR_WIDTH,
      height: style.fontSize * RECORDED_LINE_HEIGHT,
    };
  }

  drawText(text: string, x: number, y: number, style: PainterTextStyle): void {
    this.calls.push({ op: 'drawText', text, x, y, style });
  }

  async toPng(): Promise<Uint8Array> {
    return new TextEncoder().encode(
      JSON.stringify({ width: this.width, height: this.height, calls: this.calls }),
    );
  }
}

/** Every painter made through `createRecordingPainter`, oldest first. */
export const recordedPainters: RecordingPainter[] = [];

export function createRecordingPainter(width: number, height: number): RecordingPainter {
  const painter = new RecordingPainter(width, height);
  recordedPainters.push(painter);
  return painter;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size from a PNG's header; anything else is refused as a real decoder would. */
export async function decodeRecordedImage(bytes: Uint8Array): Promise<PainterImage> {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  if (!isPng) throw new Error('The image cannot be decoded');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Stands in for the platform painter module. */
export const recordingPainterModule = {
  createPainter: createRecordingPainter,
  decodeImage: decodeRecordedImage,
};
