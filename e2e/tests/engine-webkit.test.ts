import { describe } from 'vitest';
import { describeJourneys } from '../support/engines/journeys';
import { webkitEngine } from '../support/engines/webkit';

describe('WebKit', () => describeJourneys(webkitEngine));
