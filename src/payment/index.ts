// Payment, as the shop and the bookings take it: the pay panel with its steps, the payment screen
// around it, and the payment service's results taken apart.
export { default as PaymentPanel } from './PaymentPanel.vue';
export { default as PayScreen } from './PayScreen.vue';
export { channelIn, CHANNELS_FAILED, PAYMENT_FAILED, type ChannelKind } from './panel';
export { parseAlipayResult, parseWxpayResult } from './result';
