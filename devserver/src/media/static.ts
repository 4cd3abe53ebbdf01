import type { FastifyInstance } from 'fastify';

import type { PictureRecipe, Store } from '../store';
import { portraitPng, vehiclePng } from './pictures';

/** The widths a picture is served at: a client asks for one with "?w=". */
export const PICTURE_WIDTHS = [80, 160, 320, 640, 1280] as const;
/**
 * The width without "?w=": enough for the largest place a picture appears (the driver profile's
 * header across a phone), so that links kept from before sizes existed still look sharp.
 */
export const DEFAULT_PICTURE_WIDTH = 640;

/** The served width for a "w" query value: the smallest offered width that covers it. */
export function pictureWidth(asked: unknown): number {
  const text = Array.isArray(asked) ? asked[0] : asked;
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text)) return DEFAULT_PICTURE_WIDTH;
  const wanted = Number(text);
  if (wanted <= 0) return DEFAULT_PICTURE_WIDTH;
  return PICTURE_WIDTHS.find((w) => w >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** Drawn once per look and width; a reset draws nothing again. */
const drawn = new Map<string, Buffer>();

export function renderPicture(recipe: PictureRecipe, width = DEFAULT_PICTURE_WIDTH): Buffer {
  const key = `${width} ${JSON.stringify(recipe)}`;
  let png = drawn.get(key);
  if (!png) {
    png =
      recipe.kind === 'portrait'
        ? portraitPng(recipe.look, width)
        : vehiclePng(recipe.shape, recipe.colour, width);
    drawn.set(key, png);
  }
  return png;
}

const PAGES: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'Terms and conditions',
    body: '<p>These are the terms of the local development backend. Rides booked here are not real.</p>',
  },
  privacy: {
    title: 'Privacy policy',
    body: '<p>The local development backend keeps its data in memory and forgets it when it stops.</p>',
  },
  'support-chat': {
    title: 'Support chat',
    body: '<p>Support: Hi! This is the local support chat. Nobody is on the other side during development.</p>',
  },
  download: { title: 'Download OZR client', body: '<p>Get the OZR client on your phone.</p>' },
  'driver-app': {
    title: 'OZR for drivers',
    body: '<p>The driver app is not part of this demo.</p>',
  },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#1B2B3D}h1{color:#253950}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** The generated pictures under "/media/" and the web pages under "/pages/". */
export function registerStatic(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: { w?: unknown } }>('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const recipe = store.pictures[path];
    if (!recipe) return reply.code(404).send({ success: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(renderPicture(recipe, pictureWidth(request.query.w)));
  });
  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const entry = PAGES[request.params.name.replace(/\.html$/, '')];
    if (!entry)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<p>No such page.</p>'));
    return reply.type('text/html; charset=utf-8').send(page(entry.title, entry.body));
  });
}
