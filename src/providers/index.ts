// The providers subsystem's shared pieces: the provider rows, their openers, the list loader, the provider and person pages,
// the consultation forms and the designer settle-in.
export { rowFacts, bookingFee, LIST_CUTS, SEARCH_CUTS, type ProviderKind, type ListRow, type RowCuts, type RowFacts } from './rows';
export { consultType, details, zixun, yuyue, BOOKING_HEADER, PROVIDER_PAGES } from './openers';
export { LIST_KINDS, SEARCH_ROWS, tabOf, useProviderList, type ListKind, type ListQuery } from './lists';
export { personShareLink } from './share';
export { loadPageBanners, BANNER_TYPES } from './banners';
export { default as ProviderRows } from './ProviderRows.vue';
export { default as ProviderList } from './ProviderList.vue';
export { default as ProviderSearch } from './ProviderSearch.vue';
export { default as ListHeader } from './ListHeader.vue';
export { default as PersonPage } from './PersonPage.vue';
export { default as ProviderPage } from './ProviderPage.vue';
export { consultRefusal, consultRequest, adviceTitle, type ConsultFields } from './consult';
export { settleRefusal, settleValues, openSettleStep, designerApplication, SETTLE_STEPS, SETTLE_HEADER, type SettleValues } from './settle';
export { default as ConsultForm } from './ConsultForm.vue';
export { default as FormRow } from './FormRow.vue';
export { default as StepHeader } from './StepHeader.vue';
export { default as SettleNote } from './SettleNote.vue';
export { default as OlderBooking } from './older/OlderBooking.vue';
export { default as OlderCard } from './older/OlderCard.vue';
export { factLine, serverPicture, faceOf, bookingsTitle, CASE_PLACEHOLDER } from './older/lists';
export { attentionOf, toggleAttention, followOnly, kindName, faceCode, faceUrl, text, FACE_PLACEHOLDER, type Attention } from './attention';
export { default as AttentionButton } from './AttentionButton.vue';
export { default as PersonLine } from './PersonLine.vue';
export { default as BookingAgreement } from './BookingAgreement.vue';
