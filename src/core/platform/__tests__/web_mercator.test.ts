/*
 * Checks the Web Mercator arithmetic that turns positions into pixels and back, with a world 256
 * pixels wide at zoom 0 that doubles with each level. The first tests pin project and unproject to
 * known points, and the screen tests build on them by placing a camera target at the centre of a
 * view. The fitting and zooming tests then feed the cameras they get back through toScreen, so
 * they judge what would be seen rather than the formula. Great-circle steps are tested on their
 * own.
 */
import { LatLng } from '@/core/models/lat_lng';
import type { CameraPosition } from '@/core/platform/maps_types';
import {
  fitBounds,
  fromScreen,
  greatCircleSteps,
  MAX_LATITUDE,
  MAX_ZOOM,
  project,
  toScreen,
  unproject,
  visibleRegion,
  zoomAround,
} from '@/core/platform/web_mercator';

/**
 * North-up and untilted, so screen axes line up with longitude and latitude.
 */
const camera = (lat: number, lng: number, zoom: number): CameraPosition => ({
  target: new LatLng(lat, lng),
  zoom,
  bearing: 0,
  tilt: 0,
});

describe('project and unproject', () => {
  // World pixels start at the north-west corner and y grows southwards. For the last row the world
  // is 256 * 4 = 1024 pixels wide, so x is (90 + 180) / 360 * 1024 = 768 and the equator lies at
  // 512.
  it.each([
    ['the origin', 0, 0, 0, 128, 128],
    ['the date line, west', 0, -180, 0, 0, 128],
    ['the north edge', MAX_LATITUDE, 0, 0, 128, 0],
    ['the south edge', -MAX_LATITUDE, 0, 0, 128, 256],
    ['a quarter east at zoom 2', 0, 90, 2, 768, 512],
  ])('puts %s at its world pixel', (_name, lat, lng, zoom, x, y) => {
    const p = project(new LatLng(lat, lng), zoom);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it.each([
    [52.52, 13.405, 15],
    [-33.836252, 151.236971, 14],
    [64.1466, -21.9426, 3.5],
    [-54.8, -68.3, 0],
  ])('gives (%f, %f) back from its pixel at zoom %f', (lat, lng, zoom) => {
    const back = unproject(project(new LatLng(lat, lng), zoom), zoom);
    expect(back.latitude).toBeCloseTo(lat, 9);
    expect(back.longitude).toBeCloseTo(lng, 9);
  });

  // Mercator stretches without limit towards the poles, so latitudes are clamped in both
  // directions: 89.9 degrees lands on y 0, and a pixel 500 above the world reads as MAX_LATITUDE.
  it('keeps latitudes beyond the square world on its edge', () => {
    expect(project(new LatLng(89.9, 0), 0).y).toBeCloseTo(0, 6);
    expect(unproject({ x: 128, y: -500 }, 0).latitude).toBeCloseTo(MAX_LATITUDE, 9);
  });
});

describe('screen points', () => {
  const view = { width: 400, height: 300 };

  it('puts the camera target at the centre and one world pixel per pixel at its zoom', () => {
    const cam = camera(0, 0, 1);
    expect(toScreen(new LatLng(0, 0), cam, view)).toEqual({ x: 200, y: 150 });
    // At zoom 1 the world is 512 pixels wide: 90 degrees east are 128 pixels.
    const east = toScreen(new LatLng(0, 90), cam, view);
    expect(east.x).toBeCloseTo(328, 9);
    expect(east.y).toBeCloseTo(150, 9);
  });

  it('gives the position back from its screen point', () => {
    const cam = camera(48.8566, 2.3522, 12.3);
    const p = new LatLng(48.86, 2.34);
    const back = fromScreen(toScreen(p, cam, view), cam, view);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
  });

  // The raw difference is -359.8 degrees, which would put the point about 262,000 pixels to the
  // west; taken the short way round it is about 145.6 pixels to the east.
  it('shows a position across the 180th meridian next to the camera', () => {
    const cam = camera(0, 179.9, 10);
    const across = toScreen(new LatLng(0, -179.9), cam, view);
    // 0.2 degrees at zoom 10: 0.2 / 360 * 256 * 1024 pixels east of the centre.
    expect(across.x).toBeCloseTo(200 + (0.2 / 360) * 256 * 1024, 6);
  });

  it('reads the visible region from the corners', () => {
    const cam = camera(10, 20, 5);
    const { southwest, northeast } = visibleRegion(cam, view);
    // Screen y grows downwards, so the south-west corner is at the full height of 300.
    const expectedSw = fromScreen({ x: 0, y: 300 }, cam, view);
    expect(southwest.latitude).toBeCloseTo(expectedSw.latitude, 9);
    expect(southwest.longitude).toBeCloseTo(expectedSw.longitude, 9);
    expect(southwest.latitude).toBeLessThan(10);
    expect(northeast.latitude).toBeGreaterThan(10);
    // At zoom 5 the world is 256 * 32 = 8192 pixels wide, so a 400-pixel view spans about 17.58
    // degrees.
    expect(northeast.longitude - southwest.longitude).toBeCloseTo((400 / (256 * 32)) * 360, 9);
  });
});

describe('fitBounds', () => {
  it('zooms to the level at which the span fills the free width', () => {
    // 90 degrees of longitude are 64 pixels at zoom 0; 512 free pixels hold them at zoom 3.
    const fit = fitBounds(
      { southwest: new LatLng(0, 0), northeast: new LatLng(0, 90) },
      { width: 512, height: 512 },
      0,
    );
    expect(fit.zoom).toBeCloseTo(3, 9);
    expect(fit.target.latitude).toBeCloseTo(0, 9);
    expect(fit.target.longitude).toBeCloseTo(45, 9);
  });

  it.each([
    ['wide bounds in a tall view', { width: 300, height: 600 }, 20, 0, 10],
    ['tall bounds in a wide view', { width: 600, height: 300 }, 20, 30, 0],
    ['a city route with padding 80', { width: 390, height: 340 }, 80, 0.05, 0.08],
  ])('shows %s edge to edge on the tighter side', (_name, view, padding, dLat, dLng) => {
    // The extra 0.01 keeps both spans above zero where a row passes 0 for dLat or dLng.
    const bounds = {
      southwest: new LatLng(40 - dLat, -3 - dLng),
      northeast: new LatLng(40 + dLat + 0.01, -3 + dLng + 0.01),
    };
    const fit = fitBounds(bounds, view, padding);
    const cam = { target: fit.target, zoom: fit.zoom, bearing: 0, tilt: 0 };
    const sw = toScreen(bounds.southwest, cam, view);
    const ne = toScreen(bounds.northeast, cam, view);
    const usedX = ne.x - sw.x;
    const usedY = sw.y - ne.y;
    // Padding is taken from both sides: the city route has 390 - 160 = 230 by 340 - 160 = 180
    // pixels free.
    const freeX = view.width - 2 * padding;
    const freeY = view.height - 2 * padding;
    expect(usedX).toBeLessThanOrEqual(freeX + 1e-6);
    expect(usedY).toBeLessThanOrEqual(freeY + 1e-6);
    // The fuller side must use all its room; without this, a camera zoomed too far out would pass
    // the two limits above.
    expect(Math.max(usedX / freeX, usedY / freeY)).toBeCloseTo(1, 6);
    // Centred: the same room on both sides.
    expect(sw.x).toBeCloseTo(view.width - ne.x, 6);
    expect(ne.y).toBeCloseTo(view.height - sw.y, 6);
  });

  // A span of zero fits at any zoom, so the level has to be capped instead of growing to infinity.
  it('zooms a single point in as far as the map goes', () => {
    const p = new LatLng(52.5, 13.4);
    const fit = fitBounds({ southwest: p, northeast: p }, { width: 300, height: 300 }, 80);
    expect(fit.zoom).toBe(MAX_ZOOM);
    expect(fit.target.latitude).toBeCloseTo(52.5, 9);
  });

  // Here 100 - 2 * 80 leaves -60 pixels, whose logarithm would be NaN if used as it is.
  it('still gives a camera when the padding leaves no room', () => {
    const fit = fitBounds(
      { southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) },
      { width: 100, height: 100 },
      80,
    );
    expect(Number.isFinite(fit.zoom)).toBe(true);
  });
});

describe('zoomAround', () => {
  it('keeps the position under the pointer where it is', () => {
    const view = { width: 400, height: 300 };
    const cam = camera(51.5, -0.12, 11);
    const pointer = { x: 320, y: 40 };
    // Read before zooming, so the same position can be looked up again under the new camera.
    const under = fromScreen(pointer, cam, view);
    const zoomed = zoomAround(cam, pointer, 12.5, view);
    expect(zoomed.zoom).toBe(12.5);
    const after = toScreen(under, zoomed, view);
    expect(after.x).toBeCloseTo(pointer.x, 6);
    expect(after.y).toBeCloseTo(pointer.y, 6);
  });
});

describe('greatCircleSteps', () => {
  it('stays on the equator between two equator points', () => {
    const steps = greatCircleSteps(new LatLng(0, -45), new LatLng(0, 45));
    expect(steps.length).toBeGreaterThan(45);
    steps.forEach((p) => expect(p.latitude).toBeCloseTo(0, 9));
    // Compared exactly: the last step is the given end point, not a rounded result of the
    // trigonometry.
    expect(steps[steps.length - 1].longitude).toBe(45);
  });

  // The short way between these longitudes is 160 degrees across the 180th meridian, and its great
  // circle peaks near 78 degrees north.
  it('bends towards the pole between two points of one latitude', () => {
    const steps = greatCircleSteps(new LatLng(40, -100), new LatLng(40, 100));
    const highest = Math.max(...steps.map((p) => p.latitude));
    expect(highest).toBeGreaterThan(70);
  });

  it('leaves a short step straight', () => {
    const b = new LatLng(52.51, 13.39);
    // The result holds the end without the start, so a caller supplies the first point itself.
    expect(greatCircleSteps(new LatLng(52.52, 13.41), b)).toEqual([b]);
  });
});
