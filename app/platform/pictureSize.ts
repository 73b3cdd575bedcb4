import type { PictureSizeFacility } from './pictureSize.types';

// On iOS and Android the Image load event carries the picture's size, so nothing more is needed.
export const pictureSize: PictureSizeFacility = {
  watchPictureSize() {
    return () => {};
  },
};
