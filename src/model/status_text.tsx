// The coloured label of the code tables. Built as a plain element so callers
// (and tests) can read text and colour from its props without rendering.
import React from 'react';
import { Text, View } from 'react-native';

import { Kh } from '../util/Kh';

export type StatusEntry = { text: string; widget: React.ReactElement<StatusTextProps> };

export type StatusTextProps = { style: { color: string; fontSize: number }; children: string };

export function statusText(text: string, color: string, fontSize = 28): React.ReactElement<StatusTextProps> {
  return <Text style={{ color, fontSize: Kh.font(fontSize) }}>{text}</Text>;
}

export function statusEntry(text: string, color: string): StatusEntry {
  return { text, widget: statusText(text, color) };
}

/** Builds an ordered code table afresh: entries in the given order. */
export function buildTable(rows: readonly (readonly [number, string, string])[]): Map<number, StatusEntry> {
  const table = new Map<number, StatusEntry>();
  for (const [code, text, color] of rows) table.set(code, statusEntry(text, color));
  return table;
}

/** The entry of a code, or a fresh "未知" entry for a code outside the table. */
export function lookup(table: Map<number, StatusEntry>, code: number, unknownColor: string): StatusEntry {
  return table.get(code) ?? statusEntry('未知', unknownColor);
}

/** A placeholder of no size, for lines an order does not have. */
export function emptyBox(): React.ReactElement {
  return <View style={{ width: 0, height: 0 }} />;
}
