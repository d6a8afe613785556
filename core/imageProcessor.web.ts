// The image library's web build resizes with a filter written in script, on the page's one thread:
// seconds per phone photo, with the whole form frozen meanwhile. The browser's own decoder and
// scaler do the same work off that thread; this twin offers the few calls the upload makes.

type Size = { width: number; height: number };
type Format = 'jpeg' | 'png' | 'webp';

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

class WebImage {
  constructor(private readonly bitmap: ImageBitmap) {}

  get width() {
    return this.bitmap.width;
  }

  get height() {
    return this.bitmap.height;
  }

  async saveAsync({ compress = 1, format = 'jpeg' }: { compress?: number; format?: Format } = {}) {
    const { width, height } = this.bitmap;
    const type = `image/${format}`;
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')?.drawImage(this.bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type, quality: compress });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(this.bitmap, 0, 0);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, compress));
    }
    if (!blob || blob.type !== type) throw new Error(`the browser cannot encode ${type}`);
    return { uri: URL.createObjectURL(blob), width, height };
  }

  release() {
    this.bitmap.close();
  }
}

class WebContext {
  private size: Size | null = null;

  constructor(private readonly uri: string) {}

  resize(size: Size) {
    this.size = { width: Math.round(size.width), height: Math.round(size.height) };
    return this;
  }

  async renderAsync() {
    const source = await (await fetch(this.uri)).blob();
    const bitmap = await createImageBitmap(
      source,
      this.size
        ? { resizeWidth: this.size.width, resizeHeight: this.size.height, resizeQuality: 'high' }
        : {},
    );
    return new WebImage(bitmap);
  }

  release() {}
}

export const loadImageProcessor = async () => ({
  ImageManipulator: { manipulate: (uri: string) => new WebContext(uri) },
  SaveFormat,
});
