import { consent } from './consent';
import { PilotError } from './errors';
import { history } from './history';
import { homeResource } from './home';
import { membership } from './membership';
import type { Resource, Scenario } from './resource';
import { sessions } from './sessions';
import type { PilotStore } from './store';
import { wallet } from './wallet';
import { withdrawals } from './withdrawals';

// Every resource of the pilot, in the order their routes are registered and their scenarios listed.
// A new scenario goes into its resource's `scenarios`; it then shows up here by itself.
export const RESOURCES: Resource[] = [sessions, membership, wallet, consent, homeResource, withdrawals, history];

const TABLE: Record<string, Scenario> = {
  default: { description: 'The seeded pilot as described in the README.', apply: (store) => store.seed() },
};
for (const resource of RESOURCES) {
  for (const [name, scenario] of Object.entries(resource.scenarios ?? {})) {
    if (TABLE[name]) throw new Error(`two scenarios are called "${name}"`);
    TABLE[name] = scenario;
  }
}

/** Each scenario's name and what it does, as /__pilot/scenarios lists them. */
export const SCENARIOS: Record<string, string> = Object.fromEntries(
  Object.entries(TABLE).map(([name, s]) => [name, s.description]),
);

/** Applies a scenario on top of the current state; "default" goes back to the seed. */
export function applyScenario(store: PilotStore, name: string) {
  const scenario = Object.hasOwn(TABLE, name) ? TABLE[name] : undefined;
  if (!scenario) {
    throw new PilotError(400, 'unknown_scenario', `No scenario is called "${name}".`, { scenarios: Object.keys(SCENARIOS) });
  }
  scenario.apply(store);
  if (name !== 'default') store.scenarios.push(name);
}
