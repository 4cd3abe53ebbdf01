/** The width in pixels of the driver's car image on the map. */
export const DRIVER_CAR_ICON_WIDTH = 62;
