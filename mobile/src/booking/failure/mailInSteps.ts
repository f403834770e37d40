import type { StepItem } from '@/booking/home/StepItem';

/** The road of a mail-in repair, as the failure selection shows it above the options. */
export const FAILURE_PAGE_STEPS: readonly StepItem[] = Object.freeze([
  { image: 'support_step_0', label: '下单' },
  { image: 'support_step_1', label: '审核通过' },
  { image: 'support_step_2', label: '收件检测' },
  { image: 'support_step_3', label: '报价支付' },
  { image: 'support_step_4', label: '送货上门' },
]);
