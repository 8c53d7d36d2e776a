// pngjs ships no types; this is the part of its API the build uses.
declare module "pngjs" {
  /** PNG's colour types: 0 grey, 2 colour, 4 grey and alpha, 6 colour and alpha. */
  type ColorType = 0 | 2 | 4 | 6;

  export class PNG {
    constructor(options: {
      width: number;
      height: number;
      colorType?: ColorType;
    });
    width: number;
    height: number;
    /** Four bytes a pixel, red, green, blue and alpha, row after row. */
    data: Buffer;
    static sync: {
      read(buffer: Buffer): PNG;
      write(
        png: PNG,
        options?: { colorType?: ColorType; filterType?: number },
      ): Buffer;
    };
  }
}
