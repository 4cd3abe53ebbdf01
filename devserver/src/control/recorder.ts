/*
 * Logs requests and socket events in two capped lists. Both draw their `seq` from one counter, so
 * entries can be put in order across the lists, and a gap within one list is normal.
 */
import type { RecordedRequest, RecordedSocketEvent } from '../control_types';

/** Keeps the last requests and socket events, oldest dropped first. */
export class Recorder {
  requests: RecordedRequest[] = [];
  socketEvents: RecordedSocketEvent[] = [];
  /**
   * Not set back by `clear`, so a `seq` remembered from before still separates old entries from
   * new.
   */
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  addRequest(entry: Omit<RecordedRequest, 'seq' | 'at'>): RecordedRequest {
    const full: RecordedRequest = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.requests.push(full);
    if (this.requests.length > this.limit) this.requests.shift();
    return full;
  }

  addSocketEvent(entry: Omit<RecordedSocketEvent, 'seq' | 'at'>): RecordedSocketEvent {
    const full: RecordedSocketEvent = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.socketEvents.push(full);
    if (this.socketEvents.length > this.limit) this.socketEvents.shift();
    return full;
  }

  clear(): void {
    this.requests = [];
    this.socketEvents = [];
  }
}
