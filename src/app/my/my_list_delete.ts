import type { Dispatch, SetStateAction } from 'react';

import { Toast } from '../../util/Toast';
import { ShowMyMaterialDialog } from '../../widget/pub_widget';

/**
 * A swiped row is deleted only after a confirmation; it leaves the list at
 * once and comes back at its place with "删除失败" when the delete fails.
 */
export function confirmDelete<T>(o: {
  setRows: Dispatch<SetStateAction<T[]>>;
  same: (row: T) => boolean;
  call: () => Promise<boolean>;
  content: string;
}): void {
  let busy = false;
  const dialog = ShowMyMaterialDialog(
    '提示',
    () => {
      if (busy) return;
      busy = true;
      dialog.close();
      let removed: { row: T; at: number } | null = null;
      o.setRows((rows) => {
        const at = rows.findIndex(o.same);
        if (at < 0) return rows;
        removed = { row: rows[at], at };
        return rows.filter((_, i) => i !== at);
      });
      void o
        .call()
        .catch(() => false)
        .then((ok) => {
          if (ok) return;
          const back = removed as { row: T; at: number } | null;
          if (back !== null) {
            o.setRows((rows) => {
              if (rows.some(o.same)) return rows;
              const next = rows.slice();
              next.splice(Math.min(back.at, next.length), 0, back.row);
              return next;
            });
          }
          void Toast.toast('删除失败');
        });
    },
    { content: o.content },
  );
}
