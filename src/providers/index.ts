// Subsystem 3's shared pieces of the consultation forms and the designer settle-in.
export { consultRefusal, consultRequest, adviceTitle, type ConsultFields } from './consult';
export { settleRefusal, settleValues, openSettleStep, designerApplication, SETTLE_STEPS, type SettleValues } from './settle';
export { default as ConsultForm } from './ConsultForm.vue';
export { default as SettleSteps } from './SettleSteps.vue';
export { default as SettleNote } from './SettleNote.vue';
