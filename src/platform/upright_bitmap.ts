// Decodes a picture into a bitmap with the photo's own orientation applied by the engine.
// Chrome and Android web views before 112 refuse the option's 'from-image' value with a TypeError;
// they apply the orientation by default, so the picture is decoded again without options there.

export async function uprightBitmap(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    // Anything else (a picture that does not decode) is the caller's to handle.
    if (!(error instanceof TypeError)) throw error;
    return createImageBitmap(source);
  }
}
