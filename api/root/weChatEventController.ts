import { op, servlet, type Result } from '../contract';
import { VIDEO_BYTES } from '../app/pictureAction';

/** "/weChatEventController.do": the upload of the unfinished combined publish screen. */
export const weChatEventController = servlet('/weChatEventController.do', {
  /** One video as the part "file" with `type` "video", by the session cookie's user; `url` is where it is kept. */
  upload: op<{ type: 'video' }, Result & { url?: string }>({
    test: 'zero',
    bareFlag: true,
    upload: { files: 1, fileBytes: VIDEO_BYTES, fieldBytes: 1024 },
  }),
});
