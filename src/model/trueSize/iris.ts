/**
 * The visible iris is close to one size in every adult, 11.7 mm across (±0.5 mm), whatever the
 * face, the camera or the distance: it turns a photo's pixels into millimetres.
 */
export const IRIS_MM = 11.7;
