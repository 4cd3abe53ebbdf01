/*
 * Takes a passenger's written feedback and appends it to the store with the passenger's id and the
 * time.
 */
import { Refusal } from '../http/refusal';
import type { RouteDef } from './types';

const MAX_FEEDBACK = 5000;

export const supportRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/feedback',
    handler: (ctx) => {
      const text = typeof ctx.body.feedback === 'string' ? ctx.body.feedback.trim() : '';
      if (text === '') throw new Refusal('Please write your feedback first');
      // The length is that of the trimmed text, so surrounding blanks do not count towards the
      // limit.
      if (text.length > MAX_FEEDBACK)
        throw new Refusal(`Please keep your feedback under ${MAX_FEEDBACK} characters`);
      ctx.store.feedback.push({
        passengerId: ctx.passenger.wire._id,
        feedback: text,
        at: new Date().toISOString(),
      });
      return {};
    },
  },
];
