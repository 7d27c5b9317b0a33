import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Side of every picture the app uploads from the library or the camera. */
export const UPLOAD_SIDE = 1000;

export interface SquareImage {
  uri: string;
  width: number;
  height: number;
}

/** The centred square of a picture, scaled to `side` × `side`, as a JPEG file. */
export async function squareJpeg(uri: string, side: number = UPLOAD_SIDE): Promise<SquareImage> {
  const shared: { release(): void }[] = [];
  const keep = <T extends { release(): void }>(object: T): T => {
    shared.push(object);
    return object;
  };
  try {
    // The crop is placed on the picture as the manipulator decoded it (orientation applied),
    // not on the size that the picker reported.
    const source = keep(await keep(ImageManipulator.manipulate(uri)).renderAsync());
    const edge = Math.min(source.width, source.height);
    const context = keep(ImageManipulator.manipulate(source))
      .crop({
        originX: Math.floor((source.width - edge) / 2),
        originY: Math.floor((source.height - edge) / 2),
        width: edge,
        height: edge,
      })
      .resize({ width: side, height: side });
    const square = keep(await context.renderAsync());
    const saved = await square.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const object of shared) object.release();
  }
}

/**
 * The picture at its own size, drawn again as a JPEG: the new file carries no EXIF block,
 * so neither the place it was taken nor the camera leaves the phone with it.
 */
export function reencodedJpeg(uri: string): Promise<SquareImage> {
  return fittedJpeg(uri, Number.POSITIVE_INFINITY);
}

/** The whole picture, scaled down to fit `max` × `max` (never up), as a JPEG file. */
export async function fittedJpeg(uri: string, max: number): Promise<SquareImage> {
  const shared: { release(): void }[] = [];
  const keep = <T extends { release(): void }>(object: T): T => {
    shared.push(object);
    return object;
  };
  try {
    const source = keep(await keep(ImageManipulator.manipulate(uri)).renderAsync());
    const scale = Math.min(1, max / Math.max(source.width, source.height));
    const context = keep(ImageManipulator.manipulate(source));
    if (scale < 1)
      context.resize({ width: Math.round(source.width * scale), height: Math.round(source.height * scale) });
    const fitted = keep(await context.renderAsync());
    const saved = await fitted.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    for (const object of shared) object.release();
  }
}
