import sharp from 'sharp';

/** Where the camera was, written into the photo's GPS block. */
export const PHOTO_GPS = { GPSLatitudeRef: 'S', GPSLatitude: '8/1 40/1 0/1' };

/**
 * A photo as a phone camera writes it: stored sideways (1200 by 800, red on the left half, blue
 * on the right) with the EXIF orientation that turns it upright (6: a quarter turn clockwise),
 * the position in its GPS block, the camera in EXIF and XMP, and a Display P3 colour profile.
 * Upright it is 800 by 1200 with red on top.
 */
export async function cameraPhoto(): Promise<Buffer> {
  const half = await sharp({
    create: { width: 600, height: 800, channels: 3, background: '#0000ff' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width: 1200, height: 800, channels: 3, background: '#ff0000' } })
    .composite([{ input: half, left: 600, top: 0 }])
    .withExif({
      IFD0: { Make: 'Kamera', Model: 'Ponsel 1' },
      IFD3: PHOTO_GPS,
    })
    .withMetadata({ orientation: 6 })
    .withIccProfile('p3')
    .withXmp(
      '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:tiff="http://ns.adobe.com/tiff/1.0/" tiff:Make="Kamera"/></rdf:RDF></x:xmpmeta>',
    )
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** `describePicture` of the camera photo once re-encoded, besides its size: upright, bare. */
export const UPRIGHT_CLEAN = {
  format: 'jpeg',
  orientation: undefined,
  exif: false,
  icc: false,
  xmp: false,
  iptc: false,
  corners: ['red', 'blue'],
};

/** What a picture carries besides its pixels, and its size. */
export async function describePicture(bytes: Buffer) {
  const m = await sharp(bytes).metadata();
  const colourAt = async (top: number) => {
    const pixel = await sharp(bytes)
      .extract({ left: 0, top, width: 1, height: 1 })
      .raw()
      .toBuffer();
    return (pixel[0] as number) > (pixel[2] as number) ? 'red' : 'blue';
  };
  return {
    format: m.format,
    width: m.width,
    height: m.height,
    orientation: m.orientation,
    exif: m.exif !== undefined,
    icc: m.icc !== undefined,
    xmp: m.xmp !== undefined,
    iptc: m.iptc !== undefined,
    /** Red or blue, whichever the left corners mostly are. */
    corners: [await colourAt(0), await colourAt(m.height - 1)],
  };
}
