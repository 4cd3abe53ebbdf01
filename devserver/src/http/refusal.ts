/**
 * A request the backend turns down: answered with the envelope's "success" false and the message.
 * The client shows such messages to the passenger, so they are written for the passenger.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    /** HTTP status; the client reads refusals from 2xx answers, so 200 unless a transport status is meant. */
    readonly status = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
