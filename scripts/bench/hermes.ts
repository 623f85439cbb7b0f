import { runProbe, type CaseResult } from '../hermes/run';
import type { Figure } from './report';
import { ratio } from './report';
import { median } from './stats';

const SECTION = 'Hermes (the VM of hermes-engine-cli 0.12, not throttled; floor: Node)';

/**
 * The phones' pure code on an old Hermes VM beside Node, on the same bundle and inputs: for
 * comparing our own code with itself, not for phone times. A case whose output differs from
 * Node's says so in its name.
 */
export async function benchHermes(runs: number): Promise<Figure[]> {
  const { node, hermes } = await runProbe(runs);
  const byName = new Map<string, CaseResult>(node.map((found) => [found.name, found]));
  return hermes.map((found) => {
    const other = byName.get(found.name);
    const app = median(found.ms);
    const floor = other ? median(other.ms) : NaN;
    const differs = other && other.digest !== found.digest ? ' (OUTPUT DIFFERS FROM NODE)' : '';
    return {
      section: SECTION,
      name: `${found.name}${differs}`,
      app: `${app} ms`,
      floor: other ? `${floor} ms` : '–',
      ratio: ratio(app, floor, 1),
      runs: found.ms.length,
    };
  });
}
