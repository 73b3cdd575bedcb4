// The web's size probe: reports a loaded picture's natural size, and nothing once stopped.
import { pictureSize as webPictureSize } from './pictureSize.web';

class FakeImage {
  static last: FakeImage | null = null;
  onload: (() => void) | null = null;
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  constructor() {
    FakeImage.last = this;
  }
  /** What the browser does once the picture has arrived. */
  arrive(width: number, height: number) {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
}

describe('watchPictureSize (web)', () => {
  const realImage = (globalThis as { window?: { Image?: unknown } }).window?.Image;
  beforeAll(() => {
    const g = globalThis as { window?: { Image?: unknown } };
    g.window = g.window ?? ({} as { Image?: unknown });
    g.window.Image = FakeImage;
  });
  afterAll(() => {
    (globalThis as { window: { Image?: unknown } }).window.Image = realImage;
  });

  it('reports the natural size of the picture at the address', () => {
    const onSize = jest.fn();
    webPictureSize.watchPictureSize('https://example.org/flag.png', onSize);
    expect(FakeImage.last?.src).toBe('https://example.org/flag.png');
    FakeImage.last?.arrive(800, 400);
    expect(onSize).toHaveBeenCalledWith(800, 400);
  });

  it('says nothing for an empty picture or after it was stopped', () => {
    const onSize = jest.fn();
    webPictureSize.watchPictureSize('https://example.org/a.png', onSize);
    FakeImage.last?.arrive(0, 0);
    const stop = webPictureSize.watchPictureSize('https://example.org/b.png', onSize);
    const probe = FakeImage.last;
    stop();
    probe?.arrive(600, 400);
    expect(onSize).not.toHaveBeenCalled();
  });
});
