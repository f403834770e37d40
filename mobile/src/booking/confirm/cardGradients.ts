import type { GradientSpec } from '../../app/elements/GradientCard';

/** The pickup card: pale blue at the top fading to white. */
export const PICKUP_GRADIENT: GradientSpec = {
  colors: ['#D6F0FF', '#FFFFFF'],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/** The repair plan card: the same colours the other way round. */
export const PLAN_GRADIENT: GradientSpec = {
  colors: ['#FFFFFF', '#D6F0FF'],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};
