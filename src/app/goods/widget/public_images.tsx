// The publish form's picture grid: up to six pictures, each with its close
// icon, the add tile while there is room, and reordering by dragging a tile
// over another (a mouse drag in the browser acts as a finger does).
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import type { PickedAsset } from '../../../platform/image_picker/types';
import { assetImage } from '../../../util/assets';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';
import { makeStyles } from '../../../util/styles';
import { useDragGesture, type DragHandlers } from '../../../widget/drag_gesture';
import { CloseIcon } from '../../../widget/icons';
import { MAX_PICTURES, moveEntry } from '../lib/publish_images';

/** A picture of the grid; entries are compared by identity. */
export abstract class PublicImage<T> {
  constructor(protected data: T) {}
  abstract getType(): 'asset' | 'networkImage';
  getData(): T {
    return this.data;
  }
  setData(data: T): void {
    this.data = data;
  }
  /** What an image view shows. */
  abstract showUri(): string;
  /** The entry's text in a draft. */
  abstract draftText(): string;
}

/** A picture picked on the device. */
export class AssetPublicImage extends PublicImage<PickedAsset> {
  getType(): 'asset' {
    return 'asset';
  }
  showUri(): string {
    return this.data.uri;
  }
  draftText(): string {
    return this.data.name;
  }
}

/** A picture already stored with the good: its thumbnail address. */
export class NetworkPublicImage extends PublicImage<string> {
  getType(): 'networkImage' {
    return 'networkImage';
  }
  showUri(): string {
    return this.data;
  }
  draftText(): string {
    return this.data;
  }
}

export type AnyPublicImage = AssetPublicImage | NetworkPublicImage;

export type PublicImagesProps = {
  images: AnyPublicImage[];
  /** The new order, or the list without a removed picture. */
  onChange: (images: AnyPublicImage[]) => void;
  /** The add tile was tapped. */
  onAdd: () => void;
};

const COLUMNS = 3;

function geometry() {
  const boxWidth = Screen.width - Kh.width(70);
  const gapX = Kh.width(30);
  const gapY = Kh.height(10);
  const cell = (boxWidth - gapX * (COLUMNS - 1)) / COLUMNS;
  return { boxWidth, gapX, gapY, cell };
}

/** The position of the picture under a point of the grid, or -1 (the add tile and the gaps take nothing). */
function hitIndex(x: number, y: number, count: number): number {
  const { gapX, gapY, cell } = geometry();
  if (x < 0 || y < 0) return -1;
  const col = Math.floor(x / (cell + gapX));
  const row = Math.floor(y / (cell + gapY));
  if (col >= COLUMNS || x - col * (cell + gapX) > cell || y - row * (cell + gapY) > cell) return -1;
  const i = row * COLUMNS + col;
  return i < count ? i : -1;
}

function cellOrigin(i: number): { x: number; y: number } {
  const { gapX, gapY, cell } = geometry();
  return { x: (i % COLUMNS) * (cell + gapX), y: Math.floor(i / COLUMNS) * (cell + gapY) };
}

type Drag = { entry: AnyPublicImage; x: number; y: number };

/** One picture: the tile itself and, while it is dragged, its grey place. */
function Tile(props: {
  entry: AnyPublicImage;
  index: number;
  dragging: boolean;
  onRemove: () => void;
  handlers: (entry: AnyPublicImage) => DragHandlers;
}) {
  const { entry, index, dragging, onRemove } = props;
  const styles = useStyles();
  const made = useRef(props.handlers);
  useLayoutEffect(() => {
    made.current = props.handlers;
  });
  const handlers = useRef<DragHandlers>({
    shouldStart: (dx, dy) => made.current(entry).shouldStart(dx, dy),
    move: (dx, dy) => made.current(entry).move(dx, dy),
    end: (dx, dy) => made.current(entry).end(dx, dy),
    cancel: () => made.current(entry).cancel(),
  });
  const gesture = useDragGesture(handlers);
  const { cell } = geometry();
  return (
    <View
      testID={`publish-pic-${index}`}
      // The picture's own name or address, so a test can tell the order.
      {...({ dataSet: { pic: entry.draftText() } } as object)}
      ref={gesture.ref as never}
      // The gesture reads its handler refs only while a drag runs, never during render.
      // eslint-disable-next-line react-hooks/refs
      {...gesture.panHandlers}
      style={[styles.cell, { width: cell, height: cell }]}
    >
      {dragging ? (
        <View style={[StyleSheet.absoluteFill, styles.place]} testID="publish-pic-place" />
      ) : (
        <ImageBox entry={entry} index={index} onClose={onRemove} />
      )}
    </View>
  );
}

/** A picture with its close icon at the top right. */
export function ImageBox({ entry, index, onClose }: { entry: AnyPublicImage; index: number; onClose?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Picture
        source={{ uri: entry.showUri() }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={`宝贝图片${index + 1}`}
        {...({ draggable: false } as object)}
      />
      {onClose ? (
        <Pressable
          testID={`publish-pic-${index}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`删除图片${index + 1}`}
          onPress={onClose}
          style={styles.close}
          hitSlop={6}
        >
          <CloseIcon size={14} color={HColor.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The grid of the publish form. */
export function PublicImages({ images, onChange, onAdd }: PublicImagesProps) {
  const styles = useStyles();
  const [drag, setDrag] = useState<Drag | null>(null);
  const latest = useRef({ images, onChange });
  useLayoutEffect(() => {
    latest.current = { images, onChange };
  });
  const { boxWidth, gapY, cell } = geometry();
  const tiles = images.length + (images.length < MAX_PICTURES ? 1 : 0);
  const rows = Math.ceil(tiles / COLUMNS);

  // Where the dragged tile's cell was when the drag began, in grid coordinates.
  const began = useRef<{ entry: AnyPublicImage; x: number; y: number } | null>(null);

  // The dragged picture moves to each picture's place as soon as the finger is over it.
  const hover = (entry: AnyPublicImage, from: { x: number; y: number }, dx: number, dy: number) => {
    const { images: now, onChange: change } = latest.current;
    const half = geometry().cell / 2;
    const i = hitIndex(from.x + half + dx, from.y + half + dy, now.length);
    if (i >= 0 && now[i] !== entry) change(moveEntry(now, entry, now[i]));
  };

  const handlersFor = (entry: AnyPublicImage): DragHandlers => ({
    shouldStart: (dx, dy) => Math.abs(dx) + Math.abs(dy) > 6,
    move: (dx, dy) => {
      if (began.current?.entry !== entry) began.current = { entry, ...cellOrigin(latest.current.images.indexOf(entry)) };
      const from = began.current;
      hover(entry, from, dx, dy);
      setDrag({ entry, x: from.x + dx, y: from.y + dy });
    },
    end: (dx, dy) => {
      const from = began.current;
      if (from?.entry === entry) hover(entry, from, dx, dy);
      began.current = null;
      setDrag(null);
    },
    cancel: () => {
      began.current = null;
      setDrag(null);
    },
  });

  const remove = (entry: AnyPublicImage) => onChange(images.filter((e) => e !== entry));
  const add = assetImage('images/release_jia.png');

  return (
    <View
      testID="publish-pics"
      style={[styles.frame, { width: boxWidth, height: rows * cell + (rows - 1) * gapY }]}
    >
      <View style={[styles.grid, { rowGap: gapY }]}>
        {images.map((entry, i) => (
          <Tile
            key={keyOf(entry)}
            entry={entry}
            index={i}
            dragging={drag?.entry === entry}
            onRemove={() => remove(entry)}
            handlers={handlersFor}
          />
        ))}
        {images.length < MAX_PICTURES ? (
          <View style={[styles.cell, { width: cell, height: cell }]}>
            <Pressable
              testID="publish-pic-add"
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              onPress={onAdd}
              style={styles.addTile}
            >
              {add ? <Picture source={add} style={styles.addPicture} accessibilityLabel="添加图片" /> : null}
            </Pressable>
          </View>
        ) : null}
      </View>
      {drag ? (
        <View pointerEvents="none" style={[styles.cell, styles.floating, { width: cell, height: cell, left: drag.x, top: drag.y }]}>
          <ImageBox entry={drag.entry} index={Math.max(0, images.indexOf(drag.entry))} />
        </View>
      ) : null}
    </View>
  );
}

// Tiles keep their element while they move, so a drag under way goes on.
const keys = new WeakMap<object, string>();
let nextKey = 0;
function keyOf(entry: object): string {
  let k = keys.get(entry);
  if (k === undefined) {
    nextKey += 1;
    k = `pic${nextKey}`;
    keys.set(entry, k);
  }
  return k;
}

const useStyles = makeStyles(({ w, h, c }) => ({
  frame: { marginLeft: w(35), marginBottom: h(15) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(30) },
  place: { backgroundColor: c.gray9 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 100 },
  picture: { width: 100, height: 100, borderRadius: 4 },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: c.pictureShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { backgroundColor: c.white, borderRadius: 10, minWidth: 20, minHeight: 20, alignItems: 'center', justifyContent: 'center', marginBottom: h(20) },
  addPicture: { width: 100, height: 100 },
  floating: { position: 'absolute', opacity: 0.85 },
}));
