/** The driver's car on the map, in image pixels. */
export const DRIVER_CAR_ICON_WIDTH = 38;
