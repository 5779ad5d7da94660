// The providers subsystem's shared pieces: the provider rows, their openers, the list loader and the provider and person pages.
export { rowFacts, bookingFee, LIST_CUTS, SEARCH_CUTS, type ProviderKind, type ListRow, type RowCuts, type RowFacts } from './rows';
export { consultType, details, zixun, yuyue, BOOKING, PROVIDER_PAGES } from './openers';
export { LIST_KINDS, SEARCH_ROWS, tabOf, useProviderList, type ListKind, type ListQuery } from './lists';
export { personShareLink } from './share';
export { loadPageBanners, BANNER_TYPES } from './banners';
export { default as ProviderRows } from './ProviderRows.vue';
export { default as ProviderList } from './ProviderList.vue';
export { default as ProviderSearch } from './ProviderSearch.vue';
export { default as PersonPage } from './PersonPage.vue';
export { default as ProviderPage } from './ProviderPage.vue';
