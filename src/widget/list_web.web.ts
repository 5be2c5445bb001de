// Four mends of the web layer's virtualised list (its FlatList draws through it).
//
// It draws the rows that come into its window in one step: a batch of rows
// mounted at once is one long task that stops the scroll's frames. Its
// window changes are drawn as transitions, so React draws them in short
// slices between frames, and an ask that keeps the window draws nothing.
//
// It puts a wheel listener on every list to turn the wheel round on inverted
// ones. The listener is not passive, so every wheel step waits for the main
// thread, and it reads the scroll sizes of the element under the pointer, a
// forced layout per step while rows are being drawn. No list here is
// inverted in the browser (a list drawn from the bottom up is an
// InvertedList there), so every list scrolls by the browser's own wheel and keys.
//
// The list keeps the window of drawn rows by index. Rows that come in before
// the first one (new records at the head of a list read again) moved the
// window off the rows it drew: when it held every row, the row at its far
// end was taken out, a spacer drawn in its place, and the next update drew
// the row again, three commits and a layout read per new row. The window now
// moves with the rows it holds, so one step draws the new rows.
import { startTransition, type ReactNode } from 'react';
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

import { sameElement, sameProps } from './list_cell';

type WebList = {
  props: unknown;
  // Its state is the window of rows drawn.
  state: unknown;
  setState(update: unknown, done?: () => void): void;
  // Window updates queued and not yet drawn.
  __windowing?: number;
  setupWebWheelHandler(): void;
  teardownWebWheelHandler(): void;
};

const proto = (VirtualizedList as unknown as { prototype: WebList }).prototype;
if (typeof proto.setupWebWheelHandler === 'function' && typeof proto.teardownWebWheelHandler === 'function') {
  proto.setupWebWheelHandler = function setupWebWheelHandler() {};
  proto.teardownWebWheelHandler = function teardownWebWheelHandler() {};
}

const setState = proto.setState;
if (typeof setState === 'function') {
  proto.setState = function setWindow(this: WebList, update: unknown, done?: () => void) {
    // The list asks again after every row's layout, and most asks keep the window: with none of its
    // own in flight, one that keeps it is not queued, as React would draw the list again for nothing.
    if (typeof update === 'function' && !this.__windowing && update.call(this, this.state, this.props) === null) {
      done?.();
      return;
    }
    this.__windowing = (this.__windowing ?? 0) + 1;
    startTransition(() =>
      setState.call(this, update, () => {
        this.__windowing = (this.__windowing ?? 1) - 1;
        done?.();
      }),
    );
  };
}

type Cells = { first: number; last: number };
type ListState = { cellsAroundViewport: Cells; renderMask: { numCells(): number }; frontKey?: string | null };
type ListProps = {
  data: unknown;
  getItemCount(data: unknown): number;
  getItem(data: unknown, index: number): unknown;
  keyExtractor?: ((item: unknown, index: number) => string) | null;
};
type ListClass = {
  getDerivedStateFromProps(props: ListProps, state: ListState): Partial<ListState> | null;
  _constrainToItemCount(cells: Cells, props: ListProps): Cells;
  _createRenderMask(props: ListProps, cells: Cells): ListState['renderMask'];
};

const list = VirtualizedList as unknown as ListClass;
const derive = list.getDerivedStateFromProps;
const constrain = list._constrainToItemCount;
const maskOf = list._createRenderMask;
if (typeof derive === 'function' && typeof constrain === 'function' && typeof maskOf === 'function') {
  const keyAt = (props: ListProps, index: number) => props.keyExtractor!(props.getItem(props.data, index), index);
  list.getDerivedStateFromProps = function getDerivedStateFromProps(props: ListProps, state: ListState) {
    const count = props.getItemCount(props.data);
    // Only keys from the records tell rows that came in before the first from rows that changed.
    const front = count > 0 && props.keyExtractor ? keyAt(props, 0) : null;
    const was = state.frontKey ?? null;
    let added = 0;
    if (was !== null && front !== was) {
      const grown = count - state.renderMask.numCells();
      for (let i = 1; i <= grown; i++) {
        if (keyAt(props, i) === was) {
          added = i;
          break;
        }
      }
    }
    if (added === 0) {
      const next = derive.call(this, props, state);
      if (front === was) return next;
      return { ...(next === state ? {} : next), frontKey: front };
    }
    const { first, last } = state.cellsAroundViewport;
    const before = count - added;
    // Away from the start the same rows stay drawn. At the start the new rows are the ones
    // seen and are drawn; the window keeps its span, so the row at its far end goes in the same
    // step, unless the window reached the list's end (then every row stays).
    const cells = constrain.call(list, first === 0 ? { first: 0, last: last === before - 1 ? last + added : last } : { first: first + added, last: last + added }, props);
    return { cellsAroundViewport: cells, renderMask: maskOf.call(list, props, cells), frontKey: front };
  };
}

// Each time the list draws, it draws every row of its window again: a new
// focus handler per row, and every index moved when a row came in before
// them. A row whose record, neighbours and drawing are the same is left as it
// is; its layout handler reads the index from the props, which React keeps.
type CellProps = Record<string, unknown> & { item: unknown; index: number; renderItem?: unknown; ListItemComponent?: unknown };
type SeparatorState = { separatorProps: Record<string, unknown> };
type Cell = {
  props: CellProps;
  state: SeparatorState;
  _renderElement(renderItem: unknown, ListItemComponent: unknown, item: unknown, index: number): ReactNode;
  shouldComponentUpdate?(next: CellProps, nextState: SeparatorState): boolean;
};
// The focus handler only names the row's key, which a kept row keeps.
const NEW_EACH_DRAW = new Set(['onCellFocusCapture', 'index']);

const cellProto = (CellRenderer as unknown as { prototype: Cell }).prototype;
if (typeof cellProto._renderElement === 'function' && cellProto.shouldComponentUpdate === undefined) {
  cellProto.shouldComponentUpdate = function shouldComponentUpdate(this: Cell, next, nextState) {
    if (!sameProps(this.props, next, NEW_EACH_DRAW) || !sameProps(this.state.separatorProps, nextState.separatorProps)) return true;
    if (next.index === this.props.index) return false;
    // A row drawn from its index: does it draw the same at the new one?
    const was = this._renderElement(this.props.renderItem, this.props.ListItemComponent, this.props.item, this.props.index);
    return !sameElement(was, this._renderElement(next.renderItem, next.ListItemComponent, next.item, next.index));
  };
}
