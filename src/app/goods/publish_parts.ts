// What a submission of the publish form sends besides its rows: the place and the picture parts.
import type { GoodsData } from '../../model/goods';
import * as platform from '../../platform';
import type { PickedAsset } from '../../platform/image_picker/types';
import type { JpegAdapter } from '../../platform/jpeg/types';
import { filePart } from '../../util/file_part';
import { real } from '../../util/url';
import { writePost, type PostData } from './widget/goods_form';
import { AssetPublicImage, NetworkPublicImage, type AnyPublicImage } from './widget/public_images';
import type { AddressData } from '../../model/address_data';
import { compressedSize } from './lib/publish_images';

const JPEG_QUALITY = 0.9;

/** The place into the post map: the picker's with its region ids, a fix's without. */
export function writeGps(postData: PostData, a: AddressData, withIds: boolean): void {
  writePost(postData, 'gps_lng', real(a.lng));
  writePost(postData, 'gps_lat', real(a.lat));
  writePost(postData, 'gps_province', a.province);
  writePost(postData, 'gps_city', a.city);
  writePost(postData, 'gps_county', a.county);
  if (withIds) {
    writePost(postData, 'gps_province_id', a.provinceId);
    writePost(postData, 'gps_city_id', a.cityId);
    writePost(postData, 'gps_county_id', a.countyId);
  }
  writePost(postData, 'gps_street', a.street);
  writePost(postData, 'gps_number', a.number);
  writePost(postData, 'gps_poi_name', a.poiName);
  writePost(postData, 'gps_aoi_name', a.aoiName);
  writePost(postData, 'gps_address', a.address);
}

/**
 * The grid's parts in grid order: a device picture compressed to JPEG as
 * "file_i", a stored one as "nfile_i" naming its file. Throws when a device
 * picture cannot be read or compressed. The compressor may take several
 * pictures at once (`parallel`): the parts are the same, in the same order.
 */
export async function pictureParts(images: readonly AnyPublicImage[], goodsInfo: GoodsData | null): Promise<PostData> {
  const jpeg = platform.jpeg();
  const files = inTurn(
    images.map((entry) => (entry instanceof AssetPublicImage ? () => jpegPart(jpeg, entry.getData()) : null)),
    Math.max(1, jpeg.parallel ?? 1),
  );
  // Each is awaited in its turn below; one that fails while an earlier one is awaited is not an unhandled failure.
  for (const f of files) f?.catch(() => undefined);
  const parts: PostData = {};
  for (let i = 0; i < images.length; i++) {
    const entry = images[i];
    const file = files[i];
    if (file !== null) {
      parts[`file_${i}`] = await file;
    } else if (entry instanceof NetworkPublicImage) {
      const url = entry.getData();
      const records = goodsInfo?.images ?? [];
      let ref: string | null = null;
      for (const r of records) if (r.thumbUrl === url) ref = `${r.fileId}|${r.thumb}|${r.image}`;
      if (ref !== null) parts[`nfile_${i}`] = ref;
    }
  }
  return parts;
}

/** A device picture as the JPEG file part of a submission. */
async function jpegPart(jpeg: JpegAdapter, asset: PickedAsset): Promise<unknown> {
  const size = await jpeg.size(asset.uri);
  const target = compressedSize(size.width, size.height);
  if (target === null) throw new Error(`no picture: ${asset.name}`);
  const same = target.width === size.width && target.height === size.height;
  const out = await jpeg.toJpeg(asset.uri, same ? null : target, JPEG_QUALITY);
  try {
    return await filePart(out.uri, asset.name, 'application/octet-stream');
  } finally {
    jpeg.release?.(out.uri);
  }
}

/** Runs the jobs in their order, at most `limit` at a time; each one's promise in its place (null stays null). */
function inTurn<T>(jobs: readonly ((() => Promise<T>) | null)[], limit: number): (Promise<T> | null)[] {
  let running = 0;
  const queue: (() => void)[] = [];
  const next = () => {
    running -= 1;
    queue.shift()?.();
  };
  return jobs.map((job) => {
    if (job === null) return null;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        job().then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else queue.push(start);
    });
  });
}
