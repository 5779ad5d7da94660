// The publishing subsystem's shared pieces: the label panel, the post text, picturePost, the cover crop, the editor, the pickers
// and the older article form.
export { tapChip, slabelOf, useLabels, type Chip, type ChosenLabel, type LabelChoice, type Labels } from './labels';
export { picturePost, type PicturePostParts, type PostKind } from './picturePost';
export { MAX_PICTURES, MAX_POST_TEXT } from '../../api/app/pictureAction';
export { Cupload, type CuploadOptions, type CuploadVariant } from './cupload';
export { picturePicker, autoTextarea, PICTURE_LIST_MAX, ONE_PICTURE_MAX, type PicturePicker } from './picturePicker';
export { default as LabelPicker } from './LabelPicker.vue';
export { default as PostText } from './PostText.vue';
export { default as PublishHeader } from './PublishHeader.vue';
export { default as CoverCrop } from './CoverCrop.vue';
export { default as ArticlePost } from './ArticlePost.vue';
export { default as OlderArticle } from './OlderArticle.vue';
