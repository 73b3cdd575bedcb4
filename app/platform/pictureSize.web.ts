import type { PictureSizeFacility } from './pictureSize.types';

// The web's Image load event hands over no size; a detached picture element of the same address
// (served from the browser's cache) reports its natural size once loaded.
export const pictureSize = {
  watchPictureSize(uri, onSize) {
    const probe = new window.Image();
    probe.onload = () => {
      if (probe.naturalWidth > 0 && probe.naturalHeight > 0)
        onSize(probe.naturalWidth, probe.naturalHeight);
    };
    probe.src = uri;
    return () => {
      probe.onload = null;
    };
  },
} satisfies PictureSizeFacility;
