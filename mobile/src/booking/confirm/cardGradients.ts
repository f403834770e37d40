import type { GradientSpec } from '@/ui/elements/GradientCard';
import { colors } from '@/ui/theme';

/** The pickup card: pale blue at the top fading to white. */
export const PICKUP_GRADIENT: GradientSpec = {
  colors: [colors.cardTint, colors.surface],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

/** The repair plan card: the same colours the other way round. */
export const PLAN_GRADIENT: GradientSpec = {
  colors: [colors.surface, colors.cardTint],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};
