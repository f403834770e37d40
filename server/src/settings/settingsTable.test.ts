import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { envDefaults, ENV_NAMES } from './envSchema';
import { REPO_ROOT, SERVER_DIR } from './paths';

interface Row {
  names: string[];
  defaults: string;
}

/** The rows of the README's settings table: the variables named in the first cell, the default cell as written. */
function settingsTable(): Row[] {
  const readme = readFileSync(path.join(SERVER_DIR, 'README.md'), 'utf8');
  const section = readme.slice(
    readme.indexOf('## Settings'),
    readme.indexOf('\n## ', readme.indexOf('## Settings') + 1),
  );
  return section
    .split('\n')
    .filter((l) => l.startsWith('| `'))
    .map((l) => {
      const [names, defaults] = l
        .split('|')
        .slice(1, 3)
        .map((c) => c.trim());
      return { names: [...names!.matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]!), defaults: defaults! };
    });
}

/** A default cell's text where it is written as a value (`text`, a number, true / false, — for none); undefined when it is prose. */
function literal(cell: string): string | undefined {
  if (cell === '—' || /^(\d+(\.\d+)?|true|false)$/.test(cell)) return cell;
  return /^`([^`]*)`$/.exec(cell)?.[1];
}

/** A default as the table writes it: paths from the repository root, lists comma-separated, none as —. */
function written(value: unknown): string {
  if (value === undefined) return '—';
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'string' && path.isAbsolute(value)) {
    const rel = path.relative(REPO_ROOT, value);
    return rel === 'var' ? '<repository>/var' : rel;
  }
  return String(value);
}

describe("the README's settings table", () => {
  const rows = settingsTable();

  it('names every variable of the schema once, and nothing else', () => {
    const named = rows.flatMap((r) => r.names);
    expect([...named].sort()).toEqual([...ENV_NAMES].sort());
  });

  it("gives each variable the schema's default", () => {
    const defaults = envDefaults();
    const inWords: string[] = [];
    for (const row of rows) {
      // "—" alone stands for all the names of its row.
      const split = row.defaults === '—' ? [] : row.defaults.split(/ \/ |, /);
      const parts = row.names.length === 1 || split.length === 0 ? row.names.map(() => row.defaults) : split;
      row.names.forEach((name, i) => {
        const cell = parts.length === row.names.length ? literal(parts[i]!) : undefined;
        if (cell === undefined) inWords.push(name);
        else expect(cell, name).toBe(written(defaults[name as keyof typeof defaults]));
      });
    }
    // Only the keys are described rather than listed: they are long and come from protocol/.
    expect(
      inWords.every((n) => n.startsWith('CIPHER_')),
      inWords.join(', '),
    ).toBe(true);
  });
});
