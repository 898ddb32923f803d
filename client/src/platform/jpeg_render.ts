/**
 * How a picture is sized and flattened before it becomes a JPEG. Shared by the worker and the
 * main-thread fallback so that both produce the same pixels.
 */

/**
 * `atLeast`: scale down by the largest factor that still leaves both sides at least this large.
 * `within`: scale down until the picture fits inside the box.
 * Neither ever scales up.
 */
export interface Fit {
  readonly kind: 'atLeast' | 'within';
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function targetSize(width: number, height: number, fit?: Fit): Size {
  if (!fit || width <= 0 || height <= 0) return { width, height };
  const ratioX = fit.width / width;
  const ratioY = fit.height / height;
  const scale = Math.min(
    1,
    fit.kind === 'atLeast' ? Math.max(ratioX, ratioY) : Math.min(ratioX, ratioY),
  );
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * JPEG has no alpha: without a white ground, transparent PNG areas would come out black.
 */
export function drawFlattened(
  context: Context2D,
  source: CanvasImageSource,
  { width, height }: Size,
): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
}

/** Qualities are 0 to 100 everywhere in the app; the canvas APIs want 0 to 1. */
export function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}
