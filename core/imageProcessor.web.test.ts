/*
 * Drives the browser image processor along the path an upload takes: load, decode with an optional
 * resize, then encode and save. The browser calls on that path are fakes that do no pixel work, so
 * the tests check the arguments handed over and the result returned. The fakes read the shared
 * bitmap and encoded variables when they are called, so a test may change either one after the
 * common set-up and before the call that uses it.
 */
import type * as ProcessorWeb from './imageProcessor.web';

// The plain name resolves to the web twin here; its types are the twin's own.
const { loadImageProcessor } = require('./imageProcessor') as typeof ProcessorWeb;

type Bitmap = { width: number; height: number; close: jest.Mock };

const source = { kind: 'picked photo' };
let bitmap: Bitmap;
/**
 * What either canvas encoder hands out; null plays an encoder that produced nothing.
 */
let encoded: { type: string } | null;
const drawImage = jest.fn();
const convertToBlob = jest.fn(async () => encoded);
const sized: { width: number; height: number }[] = [];

/**
 * Records the size asked of each canvas and hands out the shared drawImage, so a test can check
 * canvases that the processor keeps to itself.
 */
class FakeOffscreenCanvas {
  constructor(width: number, height: number) {
    sized.push({ width, height });
  }
  getContext() {
    return { drawImage };
  }
  convertToBlob = convertToBlob;
}

const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the canvas fake pushes into this very array; clearing mocks does not
  // touch a plain array.
  sized.length = 0;
  bitmap = { width: 2000, height: 1500, close: jest.fn() };
  encoded = { type: 'image/jpeg' };
  g.fetch = jest.fn(async () => ({ blob: async () => source }));
  g.createImageBitmap = jest.fn(async () => bitmap);
  g.OffscreenCanvas = FakeOffscreenCanvas;
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/jpeg-1');
});
afterEach(() => {
  delete g.OffscreenCanvas;
  delete g.createImageBitmap;
});

/**
 * Without a size, resize is never called, so the context passes empty options to the decoder. A
 * failed fetch or decode rejects this helper.
 */
async function decode(uri: string, size?: { width: number; height: number }) {
  const { ImageManipulator } = await loadImageProcessor();
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  return { image: await context.renderAsync() };
}

describe('the browser image processor', () => {
  it('decodes and scales the photo with the browser’s own scaler, to whole pixels', async () => {
    // 1499.6 is rounded to 1500 before it reaches the browser, as the options below expect.
    const { image } = await decode('blob:http://localhost/picked', { width: 2000, height: 1499.6 });
    expect(g.fetch).toHaveBeenCalledWith('blob:http://localhost/picked');
    expect(g.createImageBitmap).toHaveBeenCalledWith(source, {
      resizeWidth: 2000,
      resizeHeight: 1500,
      resizeQuality: 'high',
    });
    expect([image.width, image.height]).toEqual([2000, 1500]);
  });

  it('keeps the size when not asked to resize', async () => {
    await decode('blob:http://localhost/picked');
    expect(g.createImageBitmap).toHaveBeenCalledWith(source, {});
  });

  it('encodes a JPEG at the asked quality and hands back its local address and size', async () => {
    const { SaveFormat } = await loadImageProcessor();
    const { image } = await decode('blob:x');
    const saved = await image.saveAsync({ compress: 0.85, format: SaveFormat.JPEG });
    expect(sized).toEqual([{ width: 2000, height: 1500 }]);
    expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0);
    expect(convertToBlob).toHaveBeenCalledWith({ type: 'image/jpeg', quality: 0.85 });
    expect(URL.createObjectURL).toHaveBeenCalledWith(encoded);
    expect(saved).toEqual({ uri: 'blob:http://localhost/jpeg-1', width: 2000, height: 1500 });
  });

  it.each([
    // A browser that cannot encode the type gives a PNG instead, or nothing at all.
    ['another type', { type: 'image/png' }],
    ['nothing', null],
  ])('fails when the browser encodes %s', async (_, blob) => {
    // Both rows meet the same check: image/png differs from the asked image/webp, and null is no
    // blob at all.
    encoded = blob;
    const { image } = await decode('blob:x');
    await expect(image.saveAsync({ format: 'webp' })).rejects.toThrow(
      'the browser cannot encode image/webp',
    );
    // The check comes before the address is made, so a refused blob gets no object URL.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('without an offscreen canvas, draws on a page canvas of the photo’s size', async () => {
    // The processor tests typeof OffscreenCanvas at each save, so deleting the global sends it to
    // the page canvas.
    delete g.OffscreenCanvas;
    const made: HTMLCanvasElement[] = [];
    // Taken before the spy is set: calling document.createElement inside the mock would call the
    // mock again without end.
    const create = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag);
      if (tag === 'canvas') {
        const canvas = el as HTMLCanvasElement;
        canvas.getContext = jest.fn(() => ({ drawImage })) as never;
        canvas.toBlob = jest.fn((done: BlobCallback) => done(encoded as Blob));
        made.push(canvas);
      }
      return el;
    });
    const { image } = await decode('blob:x');
    // No format is given, so the default jpeg yields the image/jpeg expected below.
    const saved = await image.saveAsync({ compress: 0.85 });
    expect(made).toHaveLength(1);
    expect([made[0].width, made[0].height]).toEqual([2000, 1500]);
    expect(made[0].toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.85);
    expect(saved.uri).toBe('blob:http://localhost/jpeg-1');
  });

  it('frees the decoded photo when released', async () => {
    const { image } = await decode('blob:x');
    image.release();
    expect(bitmap.close).toHaveBeenCalledTimes(1);
  });

  it('passes a photo the browser cannot read on as a failure', async () => {
    g.createImageBitmap = jest.fn(async () => {
      throw new DOMException('bad image', 'InvalidStateError');
    });
    await expect(decode('blob:x')).rejects.toMatchObject({ name: 'InvalidStateError' });
  });
});
