/*
 * Checks how pictureParts turns a grid of pictures into the named parts of a submission, using a
 * fake JPEG compressor with set sizes and delays that records its calls. A part's name carries its
 * grid position, with file_ for a device picture and nfile_ for a stored one. The cases cover
 * naming and scaling, failures that must reject the whole set, and several pictures compressed at
 * once.
 */
import { GoodsData } from '../../model/goods';
import { fakes } from '../../platform';
import { pictureParts } from './goods_public';
import { AssetPublicImage, NetworkPublicImage } from './widget/public_images';

/**
 * Width and height stay 0, so the sizes expected below come from the fake, which finds them by
 * uri.
 */
const asset = (name: string, uri = `mem://${name}`) => new AssetPublicImage({ identifier: name, name, width: 0, height: 0, uri });

const good = GoodsData.fromJSON({
  goods_id: 1,
  images: [
    { file_id: 11, thumb: 't11', thumb_url: 'http://x/t11', image: 'i11' },
    { file_id: 12, thumb: 't12', thumb_url: 'http://x/t12', image: 'i12' },
    // A second record with the same thumbnail: the last one wins.
    { file_id: 13, thumb: 't13', thumb_url: 'http://x/t12', image: 'i13' },
  ],
});

beforeEach(() => fakes.reset());

describe('picture parts of a submission', () => {
  test('grid order: device pictures as JPEG files, stored ones by their file; an unknown stored one has no part', async () => {
    // Both sides of 4000 by 3000 are multiplied by 0.64, giving 2560 by 1920: the shorter side is
    // the one that ends at 1920. The 1000 by 800 picture is already below that, so its size is
    // null.
    fakes.jpeg.sizes.set('mem://big.png', { width: 4000, height: 3000 });
    fakes.jpeg.sizes.set('mem://small.jpg', { width: 1000, height: 800 });
    const parts = await pictureParts(
      [new NetworkPublicImage('http://x/t12'), asset('big.png'), new NetworkPublicImage('http://x/gone'), asset('small.jpg'), new NetworkPublicImage('http://x/t11')],
      good,
    );
    // Position 2 yields no part, yet the numbers do not close up: small.jpg stays file_3.
    expect(parts).toEqual({
      nfile_0: '13|t13|i13',
      file_1: { uri: 'mem://big.png.jpg', name: 'big.png', type: 'application/octet-stream' },
      file_3: { uri: 'mem://small.jpg.jpg', name: 'small.jpg', type: 'application/octet-stream' },
      nfile_4: '11|t11|i11',
    });
    // Scaled down until a side reaches 1920, never enlarged; quality 90.
    expect(fakes.jpeg.calls).toEqual([
      { uri: 'mem://big.png', size: { width: 2560, height: 1920 }, quality: 0.9 },
      { uri: 'mem://small.jpg', size: null, quality: 0.9 },
    ]);
  });

  test('a picture that cannot be read stops the parts; a picked path reaches the part as its base name', async () => {
    fakes.jpeg.sizes.set('mem://ok.jpg', { width: 10, height: 10 });
    await expect(pictureParts([asset('ok.jpg'), asset('broken.jpg')], null)).rejects.toThrow();
    fakes.jpeg.sizes.set('mem://empty', { width: 0, height: 0 });
    // Here the size is known but zero, a separate failure with its own message.
    await expect(pictureParts([asset('empty')], null)).rejects.toThrow(/no picture/);
    fakes.jpeg.sizes.set('mem://p', { width: 10, height: 10 });
    // The folders, the quotes and the line break all go, leaving me.jpg. Quotes or line breaks
    // would upset the quoted file name in a multipart header.
    const parts = await pictureParts([asset('dir/sub/"me"\n.jpg', 'mem://p')], null);
    expect((parts.file_0 as { name: string }).name).toBe('me.jpg');
  });

  test('a compressor that takes several at once: no more than it asks for, the parts in grid order, each result let go once read', async () => {
    fakes.jpeg.parallel = 2;
    // The first picture is the slowest, 40 ms against 5, 5 and 0, so parts added in order of
    // completion would fail the check.
    for (const [name, ms] of [['a.jpg', 40], ['b.jpg', 5], ['c.jpg', 5], ['d.jpg', 0]] as const) {
      fakes.jpeg.sizes.set(`mem://${name}`, { width: 4000, height: 3000 });
      fakes.jpeg.delays.set(`mem://${name}`, ms);
    }
    const parts = await pictureParts([asset('a.jpg'), new NetworkPublicImage('http://x/t11'), asset('b.jpg'), asset('c.jpg'), asset('d.jpg')], good);
    // Object.keys follows insertion order for these names, so this tests the order, which toEqual
    // on the object would ignore.
    expect(Object.keys(parts)).toEqual(['file_0', 'nfile_1', 'file_2', 'file_3', 'file_4']);
    expect(parts.file_4).toEqual({ uri: 'mem://d.jpg.jpg', name: 'd.jpg', type: 'application/octet-stream' });
    expect(fakes.jpeg.mostAtOnce).toBe(2);
    // Sorted because the order of release is not what is tested. The stored picture is absent, as
    // only device pictures are compressed.
    expect([...fakes.jpeg.released].sort()).toEqual(['mem://a.jpg.jpg', 'mem://b.jpg.jpg', 'mem://c.jpg.jpg', 'mem://d.jpg.jpg']);
    // One that cannot be read fails the parts, even while later ones are still under way.
    fakes.jpeg.sizes.delete('mem://b.jpg');
    await expect(pictureParts([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')], null)).rejects.toThrow(/cannot read mem:\/\/b.jpg/);
  });
});
