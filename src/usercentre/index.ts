// The user centre's shared pieces: the mine tab's own lists, the older favourites' pictures and links, and
// the older account editor.
export { OWN_ROWS, OWN_PULL, LIKED_LOOK, OWN_LOOK } from './ownLists';
export { documentPicture, openRecord, CASE_KIND, PRODUCT_KIND } from './olderFavourites';
export { default as AccountFieldEditor } from './AccountFieldEditor.vue';
