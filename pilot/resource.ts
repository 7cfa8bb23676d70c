import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PilotStore, User } from './store';

/** A named change to the current state, for trying a screen in a state the seed does not show. */
export interface Scenario {
  description: string;
  apply(store: PilotStore): void;
}

export interface RouteContext {
  app: FastifyInstance;
  store: PilotStore;
  /** The signed-in user, or a 401 "unauthenticated". */
  authed(request: FastifyRequest): User;
  /** The JSON body as an object ({} when there is none). */
  body(request: FastifyRequest): Record<string, unknown>;
  /** Sends the result unless a "drop-after" fault asked for the connection to die once the work is done. */
  respond(request: FastifyRequest, reply: FastifyReply, status: number, payload: unknown): unknown;
}

/**
 * One backend resource: its `/v1` routes, its test controls under `/__pilot/`, and the scenarios it adds to
 * the table. Scenario names are unique across resources.
 */
export interface Resource {
  scenarios?: Record<string, Scenario>;
  routes?(ctx: RouteContext): void;
  /** Registered only when the pilot runs with test controls. */
  controls?(ctx: RouteContext): void;
}
