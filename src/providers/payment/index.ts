// The deposit and order payments: the payment panel with its steps.

/** The step header of the booking wizard. */
export const BOOKING_HEADER = { caption: '预约流程', steps: ['信息录入', '支付定金', '预约完成'] } as const;
export { default as PaymentPanel } from './PaymentPanel.vue';
export { parseAlipayResult, parseWxpayResult } from './result';
