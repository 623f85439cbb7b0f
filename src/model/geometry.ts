/** Plain sizes, points, transforms and pictures shared by the try-on rules, the viewer and the savers. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * The try-on overlay's pan and zoom: a point of the overlay box (laid out with its top-left on
 * the capture area's top-left) is drawn at box point × scale + translate.
 */
export interface ViewerTransform {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
}

/** Where to draw a picture: its top-left corner and its drawn size. */
export interface DrawRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture to draw: where it is read from and its size in pixels. */
export interface Picture {
  readonly uri: string;
  readonly natural: Size;
}

/** A picture laid over part of a photo: `at` is where it goes, in the photo's natural pixels. */
export interface PhotoPatch extends Picture {
  readonly at: DrawRect;
}
