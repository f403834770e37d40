import { attemptBucket, DAY_MS, HOUR_MS, takeAttempts } from '../../limits/attemptLimits';
import type { ConsoleSettings } from '../../settings/settings';
import type { Repository } from '../../storage/repository';

/** Why an agent's whole-number search was refused, and when it may be made again. */
export interface SearchRefusal {
  kind: 'hour' | 'mask';
  retryAt: number;
}

/**
 * An agent's search by a whole number, counted in the database like the API's limits. The
 * masked form shows an agent a number's first three and last four digits, so trying the 10,000
 * numbers that share them would find the account and so its whole number: only a few different
 * numbers of one masked form are searched per day (room for a mistyped digit or two), and only
 * so many whole numbers per hour. Searching a number again the same day (the page reloaded, the
 * way back after an action) has taught the agent nothing new and is not counted.
 */
export async function admitWholeSearch(
  repo: Repository,
  operatorId: number,
  digits: string,
  limits: ConsoleSettings,
  now: number,
): Promise<SearchRefusal | undefined> {
  const seen = attemptBucket('console-search-seen', `${operatorId}:${digits}`, 1, DAY_MS);
  const full = await takeAttempts(
    repo,
    [
      seen,
      attemptBucket('console-search-hour', String(operatorId), limits.agentSearchesPerHour, HOUR_MS),
      attemptBucket(
        'console-search-mask',
        `${operatorId}:${digits.slice(0, 3)}:${digits.slice(7)}`,
        limits.agentNumbersPerMaskPerDay,
        DAY_MS,
      ),
    ],
    now,
  );
  // The number was searched today already (the first bucket, so it names the refusal): it is
  // not counted again.
  if (!full || full.scope === 'console-search-seen') return undefined;
  return { kind: full.scope === 'console-search-hour' ? 'hour' : 'mask', retryAt: full.retryAt };
}
