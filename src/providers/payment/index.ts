// The deposit and order payments (the payment panel with its steps) and the booking wizard's step header.
export { default as PaymentPanel } from './PaymentPanel.vue';
export { default as BookingSteps } from './BookingSteps.vue';
export { parseAlipayResult, parseWxpayResult } from './result';
