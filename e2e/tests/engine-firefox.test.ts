/*
 * Registers the shared journeys as Firefox tests, passing 'opfs' along.
 */
import { describe } from 'vitest';
import { firefoxEngine } from '../support/engines/firefox';
import { describeJourneys } from '../support/engines/journeys';

describe('Firefox', () => describeJourneys(firefoxEngine, 'opfs'));
