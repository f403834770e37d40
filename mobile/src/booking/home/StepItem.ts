/*
 * Holds the fixed steps of two service roads and a list of picture names; array order is the order
 * of the steps.
 */
import type { ImageName } from '@/ui/elements/images';

/** One step of a service's road: its picture and its label. */
export interface StepItem {
  readonly image: ImageName;
  readonly label: string;
}

/**
 * Object.freeze is shallow: it stops changes to the array at run time, while the step objects
 * inside are guarded only by their readonly types.
 */
export const ON_SITE_STEPS: readonly StepItem[] = Object.freeze([
  { image: 'repaire_step_0', label: '提交订单' },
  { image: 'repaire_step_1', label: '上门检测' },
  { image: 'repaire_step_2', label: '现场维修' },
  { image: 'repaire_step_3', label: '修好付款' },
]);

export const MAIL_IN_STEPS: readonly StepItem[] = Object.freeze([
  { image: 'repair_send_step_0', label: '下单' },
  { image: 'repair_send_step_1', label: '审核通过' },
  { image: 'repair_send_step_2', label: '收件检测' },
  { image: 'repair_send_step_3', label: '报价支付' },
  { image: 'repair_send_step_4', label: '送货上门' },
]);

export const PROMISE_IMAGES: readonly ImageName[] = Object.freeze([
  'repair_promise_0',
  'repair_promise_1',
  'repair_promise_2',
]);
