// Parts of the web layer the app reaches into: the element factory (a DOM element that takes the app's styles and test ids).
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(component: string, props: Record<string, unknown>): ReactElement;
}

// The web layer's virtualised list class (its FlatList draws through it).
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  const VirtualizedList: unknown;
  export default VirtualizedList;
}

// The class that draws one row of that list.
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer' {
  const CellRenderer: unknown;
  export default CellRenderer;
}
declare module 'react-native-web/dist/cjs/exports/UIManager' {
  // Measures a node in its parent: x, y, width, height, then its place in the page.
  const UIManager: { measure(node: HTMLElement, callback: (x: number, y: number, width: number, height: number, left: number, top: number) => void): void };
  export default UIManager;
}
