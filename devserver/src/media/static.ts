import type { FastifyInstance } from 'fastify';

import type { PictureRecipe, Store } from '../store';
import { portraitPng, vehiclePng } from './pictures';

/** Drawn once per look; a reset draws nothing again. */
const drawn = new Map<string, Buffer>();

export function renderPicture(recipe: PictureRecipe): Buffer {
  const key = JSON.stringify(recipe);
  let png = drawn.get(key);
  if (!png) {
    png =
      recipe.kind === 'portrait'
        ? portraitPng(recipe.look)
        : vehiclePng(recipe.shape, recipe.colour);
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
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const recipe = store.pictures[path];
    if (!recipe) return reply.code(404).send({ success: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(renderPicture(recipe));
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
